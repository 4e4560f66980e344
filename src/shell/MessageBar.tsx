import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** How long a message stays on screen. */
export const messageDurationMs = 4000;

/** How long a message with an action stays, to give the user time to reach its button. */
export const actionMessageDurationMs = 10_000;

/** A message's button: its label, and what it does (the message goes once it is pressed). */
export type MessageAction = { readonly label: string; readonly onPress: () => void };

const enterMs = 150;
const exitMs = 75;

/**
 * One message at the bottom of the screen, in Material 3's snackbar style: it fades in, stays
 * four seconds, fades out and then calls `onDone`.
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
  const { colors } = useTheme();
  const { bottom, left, right } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const durationMs = action === undefined ? messageDurationMs : actionMessageDurationMs;

  useEffect(() => {
    const fade = (toValue: number, duration: number) =>
      Animated.timing(opacity, { toValue, duration, useNativeDriver: true });
    let running = fade(1, enterMs);
    running.start();
    const timer = setTimeout(() => {
      running = fade(0, exitMs);
      running.start(({ finished }) => finished && onDone());
    }, durationMs - exitMs);
    return () => {
      clearTimeout(timer);
      running.stop();
    };
  }, [opacity, onDone, durationMs]);

  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}
    >
      <Surface
        elevation={3}
        accessibilityLiveRegion="polite"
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
