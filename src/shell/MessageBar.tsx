import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announcementOf, minTouchSize, waitsForUser } from './messageActions';
import { closeMessageText } from './texts';
import { announcementDelayMs, useAccessibilityFocus } from './useAccessibilityFocus';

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
  const motion = useRef(animation.scale);
  const [opacity] = useState(() => new Animated.Value(animation.scale > 0 ? 0 : 1));
  const fading = useRef<Animated.CompositeAnimation | null>(null);
  const ownMs = action === undefined ? messageDurationMs : actionMessageDurationMs;
  const [timeMs, setTimeMs] = useState(ownMs);
  const waits = waitsForUser(action !== undefined, screenReaderOn);
  const announcement = announcementOf(text, action ? [action.label] : []);
  const actionButton = useRef<View>(null);

  useEffect(() => {
    motion.current = animation.scale;
  }, [animation.scale]);

  const isDone = useRef(false);
  const done = useCallback(() => {
    if (isDone.current) return;
    isDone.current = true;
    onDone();
  }, [onDone]);

  /** Fades to `toValue`, or jumps there with animations off. */
  const fadeTo = useCallback(
    (toValue: number, durationMs: number) => {
      fading.current?.stop();
      fading.current = null;
      if (motion.current === 0 || durationMs === 0) {
        opacity.setValue(toValue);
        return;
      }
      fading.current = Animated.timing(opacity, {
        toValue,
        duration: durationMs * motion.current,
        useNativeDriver: true,
      });
      fading.current.start();
    },
    [opacity],
  );

  useEffect(() => {
    let cancelled = false;
    // Android answers the app's own time unless the user asked for a longer one.
    AccessibilityInfo.getRecommendedTimeoutMillis(ownMs).then(
      (recommendedMs) => {
        if (!cancelled && recommendedMs > ownMs) setTimeMs(recommendedMs);
      },
      () => {},
    );
    return () => {
      cancelled = true;
    };
  }, [ownMs]);

  // The message's time runs while the app is in the foreground and the message does not wait for
  // the user; it starts over after the app was away, since Android showed nothing meanwhile.
  const runs = !isAway && !waits;
  const runningSince = useRef<number | null>(null);
  useEffect(() => {
    if (!runs) {
      // Shown in full while its time stands still.
      runningSince.current = null;
      fadeTo(1, enterMs);
      return;
    }
    if (runningSince.current === null) {
      runningSince.current = Date.now();
      fadeTo(1, enterMs);
    }
    const leftMs = Math.max(timeMs - (Date.now() - runningSince.current), 0);
    const fadeOut = setTimeout(
      () => fadeTo(0, exitMs),
      Math.max(leftMs - exitMs * motion.current, 0),
    );
    const end = setTimeout(done, leftMs);
    return () => {
      clearTimeout(fadeOut);
      clearTimeout(end);
    };
  }, [runs, timeMs, fadeTo, done]);

  useEffect(() => () => fading.current?.stop(), []);

  useAccessibilityFocus(actionButton, waits);

  // When it shows, and when a screen reader is turned on while it shows.
  const isAnnounced = useRef(false);
  useEffect(() => {
    if (isAnnounced.current && !screenReaderOn) return;
    isAnnounced.current = true;
    const timer = setTimeout(
      () => AccessibilityInfo.announceForAccessibility(announcement),
      announcementDelayMs,
    );
    return () => clearTimeout(timer);
  }, [announcement, screenReaderOn]);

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
            <View style={styles.buttons}>
              <Button
                mode="text"
                textColor={colors.inversePrimary}
                contentStyle={styles.control}
                touchableRef={actionButton as RefObject<View>}
                onPress={() => {
                  action.onPress();
                  done();
                }}
              >
                {action.label}
              </Button>
              {waits && (
                <Button
                  mode="text"
                  textColor={colors.inversePrimary}
                  contentStyle={styles.control}
                  onPress={done}
                >
                  {closeMessageText}
                </Button>
              )}
            </View>
          )}
        </View>
      </Surface>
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
