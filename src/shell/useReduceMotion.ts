import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { followAccessibilitySetting } from './accessibilitySetting';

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

  useEffect(
    () =>
      followAccessibilitySetting(
        'reduceMotionChanged',
        () => AccessibilityInfo.isReduceMotionEnabled(),
        (on) => {
          lastKnown = on;
          setReduceMotion(on);
        },
      ),
    [],
  );

  return reduceMotion;
}
