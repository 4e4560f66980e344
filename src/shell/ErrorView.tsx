import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { errorViewText } from './texts';

/** Shown in place of a part of the screen that failed to render; shows nothing of the error. */
export function ErrorView() {
  const { colors } = useTheme();
  return (
    <View style={[styles.surface, { backgroundColor: colors.surface }]}>
      <Text style={styles.text}>{errorViewText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: 16, textAlign: 'center' },
});
