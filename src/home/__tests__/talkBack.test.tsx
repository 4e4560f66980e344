import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeAccessibility } from '../../../test/support/fakeAccessibility';
import { fakeAnimation } from '../../../test/support/fakeAnimation';
import { fakeNetwork } from '../../../test/support/fakeNetInfo';
import { fakeSystem } from '../../../test/support/fakeSystem';
import { fakeWebView, type FakeNativeWebView } from '../../../test/support/fakeWebView';
import { leastHeight } from '../../../test/support/leastSize';
import { render } from '../../../test/support/render';
import { ErrorBoundary } from '../../shell/ErrorBoundary';
import { messageDurationMs } from '../../shell/MessageBar';
import { homeUrl } from '../../shell/settings';
import {
  errorViewText,
  loadFailureTitle,
  pageBackText,
  pageLoadFailedText,
  pageLoadingText,
  retryText,
} from '../../shell/texts';
import { announcementDelayMs, focusDelayMs } from '../../shell/useAccessibilityFocus';
import { HomeWebView } from '../HomeWebView';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** Lets the native modules' answers (settings, NetInfo's state) reach the app. */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Lets time pass in steps, so that React draws what each timer changed before the next. */
function advance(ms: number) {
  for (let left = ms; left > 0; left -= 50) act(() => jest.advanceTimersByTime(Math.min(left, 50)));
}

async function renderHome() {
  render(<HomeWebView />);
  await flush();
  return fakeWebView.current();
}

const pressRetry = () => fireEvent.press(screen.getByRole('button', { name: retryText }));

/** The text of a host element and its descendants, as TalkBack reads an item made of them. */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** The item that holds TalkBack's focus: its role and the text TalkBack reads. */
function focusedItem() {
  const focused = fakeAccessibility.focusedInstance;
  if (!focused) return null;
  const view = screen.UNSAFE_root.find((node: ReactTestInstance) => node.instance === focused);
  return { role: view.props.accessibilityRole, text: textOf(view) };
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeAccessibility.configure({ talkBack: true });
});
afterEach(() => jest.useRealTimers());

describe('a failed page, with TalkBack', () => {
  it('is heard once, and TalkBack’s focus moves to the failure view’s title', async () => {
    fakeNetwork.disconnect();
    const view = await renderHome();

    view.failPage(-2, 'net::ERR_INTERNET_DISCONNECTED');

    // The focus first, which TalkBack speaks at once; the message's announcement after it.
    advance(focusDelayMs);
    expect(focusedItem()).toEqual({ role: 'header', text: loadFailureTitle });
    expect(fakeAccessibility.announcements).toEqual([]);
    advance(announcementDelayMs - focusDelayMs);
    expect(fakeAccessibility.announcements).toEqual([pageLoadFailedText]);
    // A live region would read the view a second time, on top of the message.
    const liveRegions = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) =>
        typeof node.type === 'string' &&
        ![undefined, 'none'].includes(node.props.accessibilityLiveRegion as string | undefined),
    );
    expect(liveRegions.map((node: ReactTestInstance) => textOf(node))).toEqual([]);

    advance(3 * messageDurationMs);
    expect(fakeAccessibility.announcements).toEqual([pageLoadFailedText]);
  });

  it.each([
    {
      when: 'the device comes back online',
      offline: true,
      then: async (view: FakeNativeWebView) => {
        fakeNetwork.connect();
        await flush();
        view.finishLoading();
      },
      heard: [pageLoadFailedText, pageBackText],
    },
    {
      // Online all along: the device sends no change that would retry by itself.
      when: 'the user retries and the page loads',
      offline: false,
      then: async (view: FakeNativeWebView) => {
        pressRetry();
        view.finishLoading();
      },
      heard: [pageLoadFailedText, pageBackText],
    },
    {
      when: 'the user retries and it fails again',
      offline: false,
      then: async (view: FakeNativeWebView) => {
        pressRetry();
        // Android reports the failed page as loaded right before the failure.
        view.failPage(-6);
      },
      heard: [pageLoadFailedText, pageLoadFailedText],
    },
  ])('says what became of the page when $when', async ({ offline, then, heard }) => {
    if (offline) fakeNetwork.disconnect();
    const view = await renderHome();
    view.failPage(offline ? -2 : -6);
    await flush();
    advance(announcementDelayMs);

    await then(view);
    advance(3 * messageDurationMs);

    expect(fakeAccessibility.announcements).toEqual(heard);
  });

  it('is heard when the user comes back, not over another app, and then shows its full time', async () => {
    const view = await renderHome();
    fakeSystem.moveToBackground();
    view.failPage(-2);
    fakeSystem.stayAway(60_000);
    expect(fakeAccessibility.announcements).toEqual([]);

    fakeSystem.returnToForeground();
    advance(announcementDelayMs);
    expect(fakeAccessibility.announcements).toEqual([pageLoadFailedText]);
    expect(focusedItem()).toEqual({ role: 'header', text: loadFailureTitle });
    advance(messageDurationMs - announcementDelayMs - 200);
    expect(screen.getByText(pageLoadFailedText)).toBeOnTheScreen();
  });

  it('says nothing without TalkBack, and moves no focus', async () => {
    fakeAccessibility.configure({ talkBack: false });
    const view = await renderHome();
    view.failPage(-2);
    advance(announcementDelayMs);

    expect(fakeAccessibility.announcements).toEqual([]);
    expect(focusedItem()).toBeNull();
  });
});

describe('the error view', () => {
  function Broken(): never {
    throw new Error('render failure');
  }

  it('takes TalkBack’s focus on its text, read as a heading', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    await flush();

    advance(focusDelayMs);
    expect(focusedItem()).toEqual({ role: 'header', text: errorViewText });
    jest.mocked(console.error).mockRestore();
  });
});

describe('the loading bar', () => {
  it.each([
    { removeAnimations: false, shows: 'moves on its own', loops: 1 },
    { removeAnimations: true, shows: 'stands at the page’s progress', loops: 0 },
  ])(
    'is named in Turkish and has the page’s progress as its value when it $shows',
    async ({ removeAnimations, loops }) => {
      fakeAccessibility.configure({ removeAnimations });
      const view = await renderHome();

      view.reportProgress(40);

      expect(fakeAnimation.loopsRunning).toBe(loops);
      const [bar, ...others] = screen.getAllByRole('progressbar');
      expect(others).toEqual([]);
      expect(bar.props).toMatchObject({
        accessibilityLabel: pageLoadingText,
        accessibilityValue: { min: 0, max: 100, now: 40 },
      });
      view.reportProgress(100);
      view.finishLoading();
      expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    },
  );

  it('starts a new page from nothing', async () => {
    fakeAccessibility.configure({ removeAnimations: true });
    const view = await renderHome();
    view.reportProgress(100);
    view.finishLoading();

    view.tapLink(`${homeUrl}/urun/1`);

    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 0 });
  });
});

describe('Remove animations', () => {
  /** Animations started since `from` that move something over time: frames, or a loop. */
  const moving = (from: number) =>
    fakeAnimation.started
      .slice(from)
      .filter((animation) => animation.loops || animation.frames > 1);

  it.each([
    { setting: 'off', on: false, loops: 1, moves: true },
    { setting: 'on', on: true, loops: 0, moves: false },
  ])(
    '$setting: the loading bar, the message and the failure view move: $moves',
    async ({ on, loops, moves }) => {
      fakeAccessibility.configure({ removeAnimations: on });
      fakeNetwork.disconnect();
      const view = await renderHome();
      // From Android's first answer on.
      expect(fakeAnimation.loopsRunning).toBe(loops);
      const answered = fakeAnimation.started.length;

      view.failPage(-2);
      advance(messageDurationMs + 500);
      fakeNetwork.connect();
      await flush();
      view.finishLoading();

      expect(moving(answered).length > 0).toBe(moves);
    },
  );

  it('is followed when the user turns it on while the app runs', async () => {
    const view = await renderHome();
    expect(fakeAnimation.loopsRunning).toBe(1);

    fakeAccessibility.setRemoveAnimations(true);
    expect(fakeAnimation.loopsRunning).toBe(0);

    const before = fakeAnimation.started.length;
    view.failPage(-2);
    advance(messageDurationMs + 500);
    expect(moving(before)).toEqual([]);
    expect(screen.queryByText(pageLoadFailedText)).not.toBeOnTheScreen();
  });
});

describe('the retry button', () => {
  it('is at least 48 dp tall, its label included', async () => {
    const view = await renderHome();
    view.failPage(-2);

    const button = screen.getByRole('button', { name: retryText });
    expect(within(button).getByText(retryText)).toBeOnTheScreen();
    expect(leastHeight(button)).toBeGreaterThanOrEqual(48);
  });
});
