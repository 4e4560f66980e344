import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { loadFailureHint, loadFailureTitle, retryText } from './texts';

type Props = {
  /** Loads the page again. */
  onRetry: () => void;
};

/**
 * Covers the page while it cannot be loaded, so that nothing of the engine's own error page
 * shows; says so in Turkish and offers to try again.
 */
export function LoadFailureView({ onRetry }: Props) {
  const { colors } = useTheme();
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.surface, { backgroundColor: colors.surface }]}
    >
      <Text variant="titleLarge" accessibilityRole="header" style={styles.text}>
        {loadFailureTitle}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, styles.hint]}>
        {loadFailureHint}
      </Text>
      <Button mode="contained" onPress={onRetry}>
        {retryText}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
  },
  text: { textAlign: 'center' },
  hint: { marginTop: 8, marginBottom: 24 },
});
