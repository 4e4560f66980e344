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
 * page's progress, which TalkBack reads as its value. TalkBack names it "Sayfa yükleniyor".
 */
export function LoadingBar({ progress }: Props) {
  const { animation } = useTheme();
  return (
    <View style={styles.wrapper}>
      <ProgressBar
        indeterminate={animation.scale > 0}
        progress={progress}
        accessibilityLabel={pageLoadingText}
        style={styles.bar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { height: 3 },
});
