import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether a screen reader is on: on Android, a service that explores by touch (TalkBack), as
 * `AccessibilityManager.isTouchExplorationEnabled` reports it; asked for when the screen appears
 * (off until Android answers, a moment later), then each change while the app runs
 * (`screenReaderChanged`).
 */
export function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  const known = useRef(false);

  useEffect(() => {
    let changed = false;
    const follow = (isOn: boolean) => {
      if (isOn === known.current) return;
      known.current = isOn;
      setOn(isOn);
    };
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (isOn) => {
      changed = true;
      follow(isOn);
    });
    AccessibilityInfo.isScreenReaderEnabled().then(
      // A change reported in the meantime is newer than this answer.
      (isOn) => changed || follow(isOn),
      () => {},
    );
    return () => subscription.remove();
  }, []);

  return on;
}
