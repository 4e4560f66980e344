import { useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announcementOf, minTouchSize } from './messageActions';
import { closeMessageText } from './texts';
import { useMessageTime } from './useMessageTime';

/**
 * How long a message stays on screen: at least this long, and longer when the user's "Time to
 * take action" (Android's accessibility timeout) asks for more.
 */
export const messageDurationMs = 4000;

/** How long a message with an action stays, to give the user time to reach its button. */
export const actionMessageDurationMs = 10_000;

/** A message's button: its label, and what it does (the message goes once it is pressed). */
export type MessageAction = { readonly label: string; readonly onPress: () => void };

const enterMs = 150;
const exitMs = 75;

type Props = {
  text: string;
  action?: MessageAction;
  /** Called once, when the message has gone: its time is up, or a button was pressed. */
  onDone: () => void;
  /** The app is in the background: the message's time stands still, and starts over on return. */
  isAway: boolean;
  screenReaderOn: boolean;
};

/**
 * One message at the bottom of the screen, in Material 3's snackbar style: it fades in, stays
 * its time, fades out and then calls `onDone`. The message ends on its own timer: the fades only
 * draw, and what an animation reports when it ends is not waited for. With the theme's animation
 * scale at 0 (Remove animations) it shows and goes without a fade.
 *
 * TalkBack hears each message as an announcement when it shows, and again when TalkBack is
 * turned on while it shows: a live region would stay silent here, since each message is a new
 * view with its text already in place. A message with an action waits for the user while a
 * screen reader is on (messageActions.ts): TalkBack's focus goes to its button, and a button
 * "Kapat" dismisses it.
 */
export function MessageBar({ text, action, onDone, isAway, screenReaderOn }: Props) {
  const { colors, animation } = useTheme();
  const { bottom, left, right } = useSafeAreaInsets();
  const { opacity, fadeTo } = useFade(animation.scale);
  const actionButton = useRef<ComponentRef<typeof View>>(null);
  const isDone = useRef(false);

  const { waits, press } = useMessageTime({
    ownMs: action === undefined ? messageDurationMs : actionMessageDurationMs,
    hasAction: action !== undefined,
    isAway,
    screenReaderOn,
    exitMs: exitMs * animation.scale,
    show: () => fadeTo(1, enterMs),
    fadeOut: () => fadeTo(0, exitMs),
    announce: () =>
      AccessibilityInfo.announceForAccessibility(
        announcementOf(text, action ? [action.label] : []),
      ),
    focusButton: () => {
      if (actionButton.current)
        AccessibilityInfo.sendAccessibilityEvent(actionButton.current, 'focus');
    },
    end: () => {
      isDone.current = true;
      onDone();
    },
  });

  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}
    >
      <Surface
        elevation={3}
        style={[styles.bar, { backgroundColor: colors.inverseSurface, opacity }]}
      >
        <View style={styles.row}>
          <Text variant="bodyMedium" style={[styles.text, { color: colors.inverseOnSurface }]}>
            {text}
          </Text>
          {action && (
            <MessageButtons
              action={action}
              color={colors.inversePrimary}
              buttonRef={actionButton}
              onAction={() => {
                if (isDone.current) return;
                action.onPress();
                press();
              }}
              onClose={waits ? press : undefined}
            />
          )}
        </View>
      </Surface>
    </View>
  );
}

/** An opacity faded to a value, or set at once with animations off (`scale` 0); it only draws. */
function useFade(scale: number) {
  const [opacity] = useState(() => new Animated.Value(scale > 0 ? 0 : 1));
  const fading = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => () => fading.current?.stop(), []);
  const fadeTo = (toValue: number, durationMs: number) => {
    fading.current?.stop();
    fading.current = null;
    if (scale === 0) {
      opacity.setValue(toValue);
      return;
    }
    fading.current = Animated.timing(opacity, {
      toValue,
      duration: durationMs * scale,
      useNativeDriver: true,
    });
    fading.current.start();
  };
  return { opacity, fadeTo };
}

type ButtonsProps = {
  action: MessageAction;
  color: string;
  buttonRef: RefObject<ComponentRef<typeof View> | null>;
  onAction: () => void;
  /** The "Kapat" button's press, while the message waits for the user; none otherwise. */
  onClose: (() => void) | undefined;
};

/** A message's action button, and "Kapat" while the message waits for the user. */
function MessageButtons({ action, color, buttonRef, onAction, onClose }: ButtonsProps) {
  return (
    <View style={styles.buttons}>
      <Button
        mode="text"
        textColor={color}
        contentStyle={styles.control}
        // Paper types this ref by the View component, as before React Native's strict types.
        touchableRef={buttonRef as unknown as RefObject<View>}
        onPress={onAction}
      >
        {action.label}
      </Button>
      {onClose && (
        <Button mode="text" textColor={color} contentStyle={styles.control} onPress={onClose}>
          {closeMessageText}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: { margin: 8, borderRadius: 4, minHeight: minTouchSize, justifyContent: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  text: { flexGrow: 1, flexBasis: 160, marginHorizontal: 16, marginVertical: 14 },
  buttons: { flexDirection: 'row', marginLeft: 'auto', marginRight: 8 },
  // Paper's text button is 38 dp tall at the default text size (a 20 dp line, 9 dp above and below).
  control: { minHeight: minTouchSize, minWidth: minTouchSize },
});
