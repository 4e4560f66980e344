import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { followAccessibilitySetting } from './accessibilitySetting';

/**
 * Whether a screen reader is on: on Android, a service that explores by touch (TalkBack), as
 * `AccessibilityManager.isTouchExplorationEnabled` reports it; asked for when the screen appears
 * (off until Android answers, a moment later), then each change while the app runs
 * (`screenReaderChanged`).
 */
export function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  const known = useRef(false);

  useEffect(
    () =>
      followAccessibilitySetting(
        'screenReaderChanged',
        () => AccessibilityInfo.isScreenReaderEnabled(),
        (isOn) => {
          if (isOn === known.current) return;
          known.current = isOn;
          setOn(isOn);
        },
      ),
    [],
  );

  return on;
}
