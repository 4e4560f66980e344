import { StyleSheet, View } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';

import { pageLoadingText } from './texts';

type Props = {
  /** How far the page has loaded, from 0 to 1, as the web view reports it. */
  progress: number;
};

/**
 * The thin bar at the top of the screen while a page loads. It moves on its own (Material's
 * indeterminate bar) unless the user has turned animations off: then it stands still at the
 * page's progress. TalkBack names it "Sayfa yükleniyor" and reads the page's progress as its
 * value in both forms: Paper's bar gives its moving form no value, so the item TalkBack reads is
 * this wrapper, and Paper's own is hidden from it.
 */
export function LoadingBar({ progress }: Props) {
  const { animation } = useTheme();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={pageLoadingText}
      accessibilityState={{ busy: true }}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      style={styles.wrapper}
    >
      <View importantForAccessibility="no-hide-descendants">
        <ProgressBar indeterminate={animation.scale > 0} progress={progress} style={styles.bar} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { height: 3 },
});
