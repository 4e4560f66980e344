import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeNetwork } from '../../../test/support/fakeNetInfo';
import { fakeSystem } from '../../../test/support/fakeSystem';
import { fakeWebView, type FakeNativeWebView } from '../../../test/support/fakeWebView';
import { render } from '../../../test/support/render';
import { messageDurationMs } from '../../shell/MessageBar';
import { homeUrl } from '../../shell/settings';
import {
  loadFailureHint,
  loadFailureTitle,
  pageLoadFailedText,
  retryText,
} from '../../shell/texts';
import { HomeWebView } from '../HomeWebView';

const page = (path: string) => `${homeUrl}/${path}`;

function renderHome() {
  render(<HomeWebView />);
  return fakeWebView.current();
}

const failureView = () => screen.queryByText(loadFailureTitle);
const loadingBar = () => screen.queryByRole('progressbar');
const pressRetry = () => fireEvent.press(screen.getByRole('button', { name: retryText }));
const loads = (view: FakeNativeWebView) =>
  view.commands.filter(({ name }) => name === 'loadUrl').map(({ args }) => args[0]);

/** Lets NetInfo deliver the state it fetches from the device. */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** How many failure messages show, one after another, from now on. */
function countMessages(): number {
  let shown = 0;
  while (shown < 10 && screen.queryByText(pageLoadFailedText)) {
    shown += 1;
    act(() => jest.advanceTimersByTime(messageDurationMs + 500));
  }
  return shown;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('failure view', () => {
  it('covers the web view when the app opens offline, and shows nothing of the error', () => {
    fakeNetwork.disconnect();
    const view = renderHome();
    expect(loadingBar()).toBeOnTheScreen();

    view.failPage(-2, 'net::ERR_INTERNET_DISCONNECTED');

    expect(failureView()).toBeOnTheScreen();
    expect(screen.getByText(loadFailureHint)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: retryText })).toBeOnTheScreen();
    expect(screen.getByText(pageLoadFailedText)).toBeOnTheScreen();
    expect(screen.queryByText(/ERR_|error|not available|-2/i)).not.toBeOnTheScreen();
    expect(loadingBar()).not.toBeOnTheScreen();
    // The page under the view is kept, out of TalkBack's way.
    expect(fakeWebView.current()).toBe(view);
    expect(view.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it('retries the failed page, not the start address, in the same web view and history entry', () => {
    const view = renderHome();
    view.finishLoading();
    view.tapLink(page('urun/1'));
    view.failPage(-6);

    pressRetry();

    expect(loads(view)).toEqual([page('urun/1')]);
    expect(failureView()).not.toBeOnTheScreen();
    expect(loadingBar()).toBeOnTheScreen();
    expect(view.props.importantForAccessibility).toBe('auto');
    view.finishLoading();
    expect(loadingBar()).not.toBeOnTheScreen();
    expect(view.history).toEqual([homeUrl, page('urun/1')]);
    expect(view.sourceLoads).toEqual([homeUrl]);
    expect(fakeWebView.nativeViewsCreated).toBe(1);
  });

  it('goes away when the retried page has loaded, even if its start did not say it was loading', () => {
    const view = renderHome();
    view.failPage(-2);
    view.pagesCompleteOnArrival = true;

    pressRetry();
    view.finishLoading();

    expect(failureView()).not.toBeOnTheScreen();
    expect(loadingBar()).not.toBeOnTheScreen();
  });

  it('shows the loading bar over the view while a retry waits, and the view again if it fails', () => {
    fakeNetwork.disconnect();
    const view = renderHome();
    view.failPage(-2);
    expect(countMessages()).toBe(1);

    pressRetry();
    expect(loadingBar()).toBeOnTheScreen();
    expect(failureView()).toBeOnTheScreen();

    view.failPage(-2);
    expect(failureView()).toBeOnTheScreen();
    expect(loadingBar()).not.toBeOnTheScreen();
    expect(countMessages()).toBe(1);
    expect(loads(view)).toEqual([homeUrl]);
    expect(view.history).toEqual([homeUrl]);
  });

  it.each([
    ['an HTTP error status', (view: FakeNativeWebView) => view.httpError(500)],
    ['a certificate error', (view: FakeNativeWebView) => view.failPage(3, 'SSL error')],
  ])('does not show for %s', (_, fail) => {
    const view = renderHome();
    fail(view);
    view.finishLoading();

    expect(failureView()).not.toBeOnTheScreen();
    expect(screen.queryByText(pageLoadFailedText)).not.toBeOnTheScreen();
  });
});

describe('failure view that does not fit', () => {
  it('puts its content in a vertical scroll view, which scrolls where it does not fit', () => {
    const view = renderHome();
    view.failPage(-2);

    const content = [
      screen.getByText(loadFailureTitle),
      screen.getByText(loadFailureHint),
      screen.getByRole('button', { name: retryText }),
    ];
    const scrollView = screen.UNSAFE_getByType('RCTScrollView' as never);
    expect(scrollView.props).not.toMatchObject({ horizontal: true });
    expect(scrollView.props).not.toMatchObject({ scrollEnabled: false });
    for (const node of content) expect(scrollView).toContainElement(node);
    // The content container fills the view to centre its content, and grows past it: nothing
    // holds it to the view's height, which would leave its end out of reach.
    const container = scrollView.children[0] as typeof scrollView;
    const style = StyleSheet.flatten(container.props.style);
    expect(style).toMatchObject({ flexGrow: 1 });
    for (const holds of ['flex', 'flexShrink', 'height', 'maxHeight'] as const) {
      expect(style).not.toHaveProperty(holds);
    }
  });
});

describe('network coming back', () => {
  it('retries once when the device is online again, and not before its internet works', async () => {
    fakeNetwork.disconnect();
    const view = renderHome();
    view.failPage(-2);
    await flush();

    fakeNetwork.join('wifi');
    expect(loads(view)).toEqual([]);
    fakeNetwork.connect('wifi');

    expect(loads(view)).toEqual([homeUrl]);
    expect(failureView()).not.toBeOnTheScreen();
    view.finishLoading();
    expect(view.url).toBe(homeUrl);
    expect(fakeWebView.nativeViewsCreated).toBe(1);
  });

  it('does not loop when the retry fails: the button or the next change retries again', async () => {
    fakeNetwork.disconnect();
    const view = renderHome();
    view.failPage(-2);
    await flush();
    fakeNetwork.connect();
    // The site itself does not answer.
    view.failPage(-8);
    await flush();

    fakeNetwork.connect('cellular');
    await flush();
    expect(loads(view)).toEqual([homeUrl]);
    expect(failureView()).toBeOnTheScreen();

    fakeNetwork.disconnect();
    fakeNetwork.connect();
    expect(loads(view)).toEqual([homeUrl, homeUrl]);
    view.failPage(-8);
    pressRetry();
    expect(loads(view)).toEqual([homeUrl, homeUrl, homeUrl]);
    expect(fakeWebView.nativeViewsCreated).toBe(1);
  });

  it('retries when the device comes online while a retry still waits for an answer', async () => {
    fakeNetwork.disconnect();
    const view = renderHome();
    view.failPage(-2);
    await flush();
    pressRetry();

    fakeNetwork.connect();
    expect(loads(view)).toEqual([homeUrl, homeUrl]);
    expect(failureView()).not.toBeOnTheScreen();
  });

  it('loads nothing on network changes while the page is fine', async () => {
    const view = renderHome();
    view.finishLoading();
    await flush();

    fakeNetwork.disconnect();
    fakeNetwork.connect();
    await flush();
    expect(view.commands).toEqual([]);
  });
});

describe('back key while the view shows', () => {
  it('goes back to the previous page, which hides the view', () => {
    const view = renderHome();
    view.finishLoading();
    fakeNetwork.disconnect();
    view.tapLink(page('katalog'));
    view.failPage(-2);
    expect(view.history).toEqual([homeUrl, page('katalog')]);

    fakeSystem.pressBack();

    expect(view.url).toBe(homeUrl);
    expect(failureView()).not.toBeOnTheScreen();
    expect(fakeSystem.appExits).toBe(0);
  });

  it('leaves the app when the failed page is the first', () => {
    fakeNetwork.disconnect();
    const view = renderHome();
    view.failPage(-2);

    fakeSystem.pressBack();

    expect(fakeSystem.appExits).toBe(1);
    expect(view.commands).toEqual([]);
  });
});
