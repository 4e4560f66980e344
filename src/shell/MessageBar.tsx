import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** How long a message stays on screen. */
export const messageDurationMs = 4000;

const enterMs = 150;
const exitMs = 75;

/**
 * One message at the bottom of the screen, in Material 3's snackbar style: it fades in, stays
 * four seconds, fades out and then calls `onDone`.
 */
export function MessageBar({ text, onDone }: { text: string; onDone: () => void }) {
  const { colors } = useTheme();
  const { bottom, left, right } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = (toValue: number, duration: number) =>
      Animated.timing(opacity, { toValue, duration, useNativeDriver: true });
    let running = fade(1, enterMs);
    running.start();
    const timer = setTimeout(() => {
      running = fade(0, exitMs);
      running.start(({ finished }) => finished && onDone());
    }, messageDurationMs - exitMs);
    return () => {
      clearTimeout(timer);
      running.stop();
    };
  }, [opacity, onDone]);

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
        <Text variant="bodyMedium" style={[styles.text, { color: colors.inverseOnSurface }]}>
          {text}
        </Text>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: { margin: 8, borderRadius: 4, minHeight: 48, justifyContent: 'center' },
  text: { marginHorizontal: 16, marginVertical: 14 },
});
