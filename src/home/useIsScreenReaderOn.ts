import { useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether a screen reader (TalkBack) is on, as a stable function that can be asked at any time.
 * Android reports it as touch exploration: asked once when the screen mounts, then from each
 * change the system reports.
 */
export function useIsScreenReaderOn(): () => boolean {
  const isOn = useRef(false);

  useEffect(() => {
    let hasChanged = false;
    let isListening = true;
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (on) => {
      hasChanged = true;
      isOn.current = on === true;
    });
    AccessibilityInfo.isScreenReaderEnabled().then(
      (on) => {
        // A change reported meanwhile is newer than the answer.
        if (isListening && !hasChanged) isOn.current = on === true;
      },
      () => {},
    );
    return () => {
      isListening = false;
      subscription.remove();
    };
  }, []);

  return useCallback(() => isOn.current, []);
}
