import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the user has turned on Android's Remove animations (the transition animation scale at
 * 0): the setting as it is when the app starts, then each change while it runs. Off until the
 * first answer arrives.
 */
export function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);

  useEffect(() => {
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      changed = true;
      setReduceMotion(on);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      // A change reported in the meantime is newer than the first answer.
      (on) => changed || setReduceMotion(on),
      () => {},
    );
    return () => subscription.remove();
  }, []);

  return reduceMotion;
}
