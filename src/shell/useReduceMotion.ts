import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The setting as last heard of. It is asked for as soon as the app's code loads: on a phone the
 * answer is in before the first frame, which can then already keep still.
 */
let lastKnown = false;
AccessibilityInfo.isReduceMotionEnabled().then(
  (on) => {
    lastKnown = on;
  },
  () => {},
);

/**
 * Whether the user has turned on Android's Remove animations (the transition animation scale at
 * 0): the setting as it is when the screen appears, then each change while the app runs.
 */
export function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(lastKnown);

  useEffect(() => {
    let changed = false;
    const follow = (on: boolean) => {
      lastKnown = on;
      setReduceMotion(on);
    };
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      changed = true;
      follow(on);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      // A change reported in the meantime is newer than this answer.
      (on) => changed || follow(on),
      () => {},
    );
    return () => subscription.remove();
  }, []);

  return reduceMotion;
}
