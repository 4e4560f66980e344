import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { FocusedHeading } from './FocusedHeading';
import { minTouchSize } from './messageActions';
import { loadFailureHint, loadFailureTitle, retryText } from './texts';

type Props = {
  /** Loads the page again. */
  onRetry: () => void;
};

/**
 * Covers the page while it cannot be loaded, so that nothing of the engine's own error page
 * shows; says so in Turkish and offers to try again. TalkBack's focus moves to its title when
 * it appears: the page under it, which had the focus, is hidden from TalkBack. The failure's
 * message is announced by the message area, so the view itself is no live region. Its content
 * is centred, and scrolls where it does not fit: at the largest text and display sizes, in
 * landscape, or above the keyboard.
 */
export function LoadFailureView({ onRetry }: Props) {
  const { colors } = useTheme();
  return (
    <ScrollView
      style={[styles.surface, { backgroundColor: colors.surface }]}
      contentContainerStyle={styles.content}
    >
      <FocusedHeading>
        <Text variant="titleLarge" style={styles.text}>
          {loadFailureTitle}
        </Text>
      </FocusedHeading>
      <Text variant="bodyMedium" style={[styles.text, styles.hint]}>
        {loadFailureHint}
      </Text>
      <Button mode="contained" onPress={onRetry} contentStyle={styles.retry}>
        {retryText}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  surface: StyleSheet.absoluteFill,
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
  },
  text: { textAlign: 'center' },
  hint: { marginTop: 8, marginBottom: 24 },
  // Paper's label is 40 dp tall at the default text size (a 20 dp line and 10 dp above and below).
  retry: { minHeight: minTouchSize },
});
