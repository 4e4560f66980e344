import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fakeAccessibility } from '../../../test/support/fakeAccessibility';
import { fakeAnimation } from '../../../test/support/fakeAnimation';
import { fakeSystem } from '../../../test/support/fakeSystem';
import { leastHeight } from '../../../test/support/leastSize';
import { render } from '../../../test/support/render';
import { useMessageArea, useMessageWithAction } from '../MessageArea';
import { actionMessageDurationMs, messageDurationMs } from '../MessageBar';
import { closeMessageText } from '../texts';
import { themeColors } from '../themeColors';
import { announcementDelayMs } from '../useAccessibilityFocus';

function Sender({ texts }: { texts: string[] }) {
  const showMessage = useMessageArea();
  return (
    <Pressable onPress={() => texts.forEach(showMessage)}>
      <Text>send</Text>
    </Pressable>
  );
}

/** Asks for a message with a button "Paylaş", then a plain one after it. */
function ActionSender({ onAction, onDone }: { onAction: () => void; onDone: () => void }) {
  const showMessageWithAction = useMessageWithAction();
  const showMessage = useMessageArea();
  return (
    <Pressable
      onPress={() => {
        showMessageWithAction(
          'Dosya hazır: makbuz.pdf',
          { label: 'Paylaş', onPress: onAction },
          onDone,
        );
        showMessage('next');
      }}
    >
      <Text>send</Text>
    </Pressable>
  );
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The text of the view that holds TalkBack's focus. */
function focusedText(): string | null {
  const focused = fakeAccessibility.focusedInstance;
  if (!focused) return null;
  const textOf = (node: ReactTestInstance | string): string =>
    typeof node === 'string' ? node : node.children.map(textOf).join('');
  return textOf(screen.UNSAFE_root.find((node: ReactTestInstance) => node.instance === focused));
}

/** Lets time pass in steps, so that React draws what each timer changed before the next. */
function advance(ms: number) {
  for (let left = ms; left > 0; left -= 50) act(() => jest.advanceTimersByTime(Math.min(left, 50)));
}

/** Lets the accessibility module's answers reach the app. */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('message area', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one message at a time, each for four seconds, in the order asked for', () => {
    render(<Sender texts={['first', 'second', 'third']} />);
    fireEvent.press(screen.getByText('send'));

    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).not.toBeOnTheScreen();

    advance(messageDurationMs - 100);
    expect(screen.getByText('first')).toBeOnTheScreen();

    // The snackbar's entry animation comes on top of its time on screen.
    advance(500);
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
    expect(screen.getByText('second')).toBeOnTheScreen();

    advance(messageDurationMs + 500);
    expect(screen.getByText('third')).toBeOnTheScreen();

    advance(messageDurationMs + 500);
    expect(screen.queryByText('third')).not.toBeOnTheScreen();
  });

  it('shows the next message on time when the fade-out calls back unfinished', () => {
    fakeAnimation.endUnfinished();
    render(<Sender texts={['first', 'second']} />);
    fireEvent.press(screen.getByText('send'));

    advance(messageDurationMs + 500);
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
    expect(screen.getByText('second')).toBeOnTheScreen();
    advance(messageDurationMs + 500);
    expect(screen.queryByText('second')).not.toBeOnTheScreen();
  });

  it("draws each message in the theme's colours", () => {
    render(<Sender texts={['styled']} />);
    fireEvent.press(screen.getByText('send'));

    const text = screen.getByText('styled');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: themeColors.inverseOnSurface,
    });
    let bar = text.parent;
    while (bar && !StyleSheet.flatten(bar.props.style)?.backgroundColor) bar = bar.parent;
    expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({
      backgroundColor: themeColors.inverseSurface,
    });
  });

  it('shows a message asked for later after the current one', () => {
    render(<Sender texts={['later']} />);
    fireEvent.press(screen.getByText('send'));
    advance(1000);
    fireEvent.press(screen.getByText('send'));

    expect(screen.getAllByText('later')).toHaveLength(1);
    advance(messageDurationMs);
    expect(screen.getAllByText('later')).toHaveLength(1);
    advance(messageDurationMs + 500);
    expect(screen.queryByText('later')).not.toBeOnTheScreen();
  });

  it('announces each message to TalkBack once, when it shows, in order', async () => {
    fakeAccessibility.configure({ talkBack: true });
    render(<Sender texts={['first', 'second', 'first']} />);
    await flush();
    fireEvent.press(screen.getByText('send'));

    advance(announcementDelayMs);
    expect(fakeAccessibility.announcements).toEqual(['first']);
    advance(messageDurationMs);
    advance(announcementDelayMs);
    expect(fakeAccessibility.announcements).toEqual(['first', 'second']);
    advance(messageDurationMs);
    advance(announcementDelayMs);
    expect(fakeAccessibility.announcements).toEqual(['first', 'second', 'first']);
  });

  it('announces the showing message when TalkBack is turned on', async () => {
    render(<Sender texts={['showing']} />);
    await flush();
    fireEvent.press(screen.getByText('send'));
    advance(1000);

    fakeAccessibility.setTalkBack(true);
    advance(announcementDelayMs);

    expect(fakeAccessibility.announcements).toEqual(['showing']);
  });

  it.each([
    { setting: 'Android’s default', timeToTakeActionMs: null, shownMs: messageDurationMs },
    { setting: 'a shorter time', timeToTakeActionMs: 1000, shownMs: messageDurationMs },
    { setting: 'a longer time', timeToTakeActionMs: 30_000, shownMs: 30_000 },
  ])('keeps a message for the user’s Time to take action: $setting', async (setting) => {
    fakeAccessibility.configure({ timeToTakeActionMs: setting.timeToTakeActionMs });
    render(<Sender texts={['waits']} />);
    fireEvent.press(screen.getByText('send'));
    await flush();

    advance(setting.shownMs - 200);
    expect(screen.getByText('waits')).toBeOnTheScreen();
    advance(400);
    expect(screen.queryByText('waits')).not.toBeOnTheScreen();
  });

  it('shows and hides a message without a fade while Remove animations is on', async () => {
    fakeAccessibility.configure({ removeAnimations: true });
    render(<Sender texts={['still']} />);
    await flush();
    fireEvent.press(screen.getByText('send'));

    let bar = screen.getByText('still').parent;
    while (bar && StyleSheet.flatten(bar.props.style)?.opacity === undefined) bar = bar.parent;
    expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({ opacity: 1 });
    advance(messageDurationMs);
    expect(screen.queryByText('still')).not.toBeOnTheScreen();
    expect(fakeAnimation.started).toEqual([]);
  });
});

describe('a message with an action', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shareButton = () => screen.getByRole('button', { name: 'Paylaş' });
  const closeButton = () => screen.queryByRole('button', { name: closeMessageText });

  async function send(talkBack: boolean) {
    fakeAccessibility.configure({ talkBack });
    const onAction = jest.fn();
    const onDone = jest.fn();
    render(<ActionSender onAction={onAction} onDone={onDone} />);
    await flush();
    fireEvent.press(screen.getByText('send'));
    return { onAction, onDone };
  }

  it('goes after its time without a screen reader, unused', async () => {
    const { onAction, onDone } = await send(false);
    expect(closeButton()).not.toBeOnTheScreen();

    advance(actionMessageDurationMs + 500);

    expect(screen.queryByText('Dosya hazır: makbuz.pdf')).not.toBeOnTheScreen();
    expect(screen.getByText('next')).toBeOnTheScreen();
    expect([onAction.mock.calls.length, onDone.mock.calls.length]).toEqual([0, 1]);
  });

  it('waits for the user while TalkBack is on: named in its announcement, its button focused', async () => {
    await send(true);
    advance(announcementDelayMs);

    expect(fakeAccessibility.announcements).toEqual([
      'Dosya hazır: makbuz.pdf. Mesajda Paylaş düğmesi var.',
    ]);
    expect(focusedText()).toBe('Paylaş');

    advance(10 * actionMessageDurationMs);
    expect(shareButton()).toBeOnTheScreen();
    expect(screen.queryByText('next')).not.toBeOnTheScreen();
  });

  it.each([
    { pressed: 'Paylaş', acted: 1 },
    { pressed: closeMessageText, acted: 0 },
  ])('ends once $pressed is pressed, and the next message shows', async ({ pressed, acted }) => {
    const { onAction, onDone } = await send(true);
    advance(60_000);

    fireEvent.press(screen.getByRole('button', { name: pressed }));

    expect([onAction.mock.calls.length, onDone.mock.calls.length]).toEqual([acted, 1]);
    expect(screen.getByText('next')).toBeOnTheScreen();
    advance(actionMessageDurationMs);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('goes on its own time again once TalkBack is turned off', async () => {
    await send(true);
    advance(60_000);

    fakeAccessibility.setTalkBack(false);
    advance(actionMessageDurationMs - 500);
    expect(shareButton()).toBeOnTheScreen();
    advance(1000);
    expect(screen.getByText('next')).toBeOnTheScreen();
  });

  it('has buttons of at least 48 dp, their labels included', async () => {
    await send(true);

    for (const button of [shareButton(), closeButton()]) {
      expect(button).toBeOnTheScreen();
      expect(leastHeight(button!)).toBeGreaterThanOrEqual(48);
    }
  });
});

describe('messages while the app is away', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fakeAccessibility.configure({ talkBack: true });
  });
  afterEach(() => jest.useRealTimers());

  it('holds a message asked for in the background until the app is back, then gives it its full time', async () => {
    render(<Sender texts={['while away']} />);
    await flush();
    fakeSystem.moveToBackground();
    fireEvent.press(screen.getByText('send'));
    fakeSystem.stayAway(60_000);

    expect(fakeAccessibility.announcements).toEqual([]);
    fakeSystem.returnToForeground();
    expect(screen.getByText('while away')).toBeOnTheScreen();
    advance(announcementDelayMs);
    expect(fakeAccessibility.announcements).toEqual(['while away']);

    advance(messageDurationMs - 200 - announcementDelayMs);
    expect(screen.getByText('while away')).toBeOnTheScreen();
    advance(400);
    expect(screen.queryByText('while away')).not.toBeOnTheScreen();
  });

  it('gives the message that showed as the app left its full time on return', async () => {
    render(<Sender texts={['showing']} />);
    await flush();
    fireEvent.press(screen.getByText('send'));
    advance(messageDurationMs - 1000);

    fakeSystem.moveToBackground();
    fakeSystem.stayAway(60_000);
    fakeSystem.returnToForeground();

    advance(messageDurationMs - 200);
    expect(screen.getByText('showing')).toBeOnTheScreen();
    advance(400);
    expect(screen.queryByText('showing')).not.toBeOnTheScreen();
  });
});
