import { AccessibilityInfo } from 'react-native';

/** The accessibility settings the app follows. */
type SettingChange = 'screenReaderChanged' | 'reduceMotionChanged';

/**
 * Follows one of the user's accessibility settings: asks Android for it now, then hears each
 * change while the app runs. An answer that comes after a reported change is older than the
 * change, and is dropped. Returns the end of the following.
 */
export function followAccessibilitySetting(
  change: SettingChange,
  ask: () => Promise<boolean>,
  onSetting: (on: boolean) => void,
): () => void {
  let changed = false;
  const subscription = AccessibilityInfo.addEventListener(change, (on: boolean) => {
    changed = true;
    onSetting(on);
  });
  ask().then(
    (on) => changed || onSetting(on),
    () => {},
  );
  return () => subscription.remove();
}
