import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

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
});
