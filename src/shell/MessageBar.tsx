import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

/**
 * One message at the bottom of the screen, in Material 3's snackbar style: it fades in, stays
 * its time, fades out and then calls `onDone`. With the theme's animation scale at 0 (Remove
 * animations) it shows and goes without a fade.
 *
 * TalkBack hears each message once, as an announcement when it is shown: a live region would
 * stay silent here, since each message is a new view with its text already in place.
 */
export function MessageBar({
  text,
  action,
  onDone,
}: {
  text: string;
  action?: MessageAction;
  onDone: () => void;
}) {
  const { colors, animation } = useTheme();
  const { bottom, left, right } = useSafeAreaInsets();
  const motion = useRef(animation.scale);
  const [opacity] = useState(() => new Animated.Value(animation.scale > 0 ? 0 : 1));
  const durationMs = action === undefined ? messageDurationMs : actionMessageDurationMs;

  useEffect(() => {
    motion.current = animation.scale;
  }, [animation.scale]);

  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);

  useEffect(() => {
    const fades: { running?: Animated.CompositeAnimation } = {};
    let hiding = false;
    let cancelled = false;
    const fade = (toValue: number, duration: number) => {
      fades.running = Animated.timing(opacity, { toValue, duration, useNativeDriver: true });
      return fades.running;
    };
    const exitTime = () => exitMs * motion.current;
    const hide = () => {
      hiding = true;
      if (motion.current > 0) fade(0, exitTime()).start(({ finished }) => finished && onDone());
      else onDone();
    };

    if (motion.current > 0) fade(1, enterMs * motion.current).start();
    const shownAt = Date.now();
    let timer = setTimeout(hide, durationMs - exitTime());
    // Android answers the app's own time unless the user asked for a longer one.
    AccessibilityInfo.getRecommendedTimeoutMillis(durationMs).then(
      (recommendedMs) => {
        if (cancelled || hiding || recommendedMs <= durationMs) return;
        clearTimeout(timer);
        const remaining = recommendedMs - exitTime() - (Date.now() - shownAt);
        timer = setTimeout(hide, Math.max(remaining, 0));
      },
      () => {},
    );
    return () => {
      cancelled = true;
      clearTimeout(timer);
      fades.running?.stop();
    };
  }, [opacity, onDone, durationMs]);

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
            <Button
              mode="text"
              textColor={colors.inversePrimary}
              style={styles.action}
              onPress={() => {
                action.onPress();
                onDone();
              }}
            >
              {action.label}
            </Button>
          )}
        </View>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: { margin: 8, borderRadius: 4, minHeight: 48, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginHorizontal: 16, marginVertical: 14 },
  action: { marginRight: 8 },
});
