import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fakeAccessibility } from '../../../test/support/fakeAccessibility';
import { fakeAnimation } from '../../../test/support/fakeAnimation';
import { render } from '../../../test/support/render';
import { useMessageArea } from '../MessageArea';
import { messageDurationMs } from '../MessageBar';
import { themeColors } from '../themeColors';

function Sender({ texts }: { texts: string[] }) {
  const showMessage = useMessageArea();
  return (
    <Pressable onPress={() => texts.forEach(showMessage)}>
      <Text>send</Text>
    </Pressable>
  );
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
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

  it('announces each message to TalkBack once, when it shows, in order', () => {
    fakeAccessibility.configure({ talkBack: true });
    render(<Sender texts={['first', 'second', 'first']} />);
    fireEvent.press(screen.getByText('send'));

    expect(fakeAccessibility.announcements).toEqual(['first']);
    advance(messageDurationMs + 500);
    expect(fakeAccessibility.announcements).toEqual(['first', 'second']);
    advance(2 * (messageDurationMs + 500));
    expect(fakeAccessibility.announcements).toEqual(['first', 'second', 'first']);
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
