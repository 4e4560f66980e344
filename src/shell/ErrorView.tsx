import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { FocusedHeading } from './FocusedHeading';
import { errorViewText } from './texts';

/**
 * Shown in place of a part of the screen that failed to render; shows nothing of the error. Its
 * text is a heading that takes TalkBack's focus, since what had the focus is gone.
 */
export function ErrorView() {
  const { colors } = useTheme();
  return (
    <View style={[styles.surface, { backgroundColor: colors.surface }]}>
      <FocusedHeading>
        <Text style={styles.text}>{errorViewText}</Text>
      </FocusedHeading>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: 16, textAlign: 'center' },
});
