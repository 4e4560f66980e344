/**
 * The rule that a link may leave the app only just after the user touched the page, as Android's
 * browser starts other apps only on a user gesture. The web view says nothing of gestures, but
 * React Native's root view reports every touch on the page to JavaScript: the screen notes each
 * touch's start here (useUserActivation.ts) and asks before each launch.
 */

/**
 * How long a touch lets the page start other apps and sites: about as long as the browser's
 * user activation lasts after a tap.
 */
export const touchWindowMs = 5000;

export interface TouchRecord {
  /** Notes that the user's finger went down on the page, now. */
  touched(): void;
  /** Whether the user's last touch started at most `touchWindowMs` ago. */
  isRecent(): boolean;
}

/**
 * A record of the user's last touch, timed on `now` (milliseconds). React Native's `performance`
 * clock runs on from the phone's start and never goes back, unlike the wall clock.
 */
export function createTouchRecord(now: () => number = () => performance.now()): TouchRecord {
  let lastTouch: number | undefined;
  return {
    touched() {
      lastTouch = now();
    },
    isRecent() {
      if (lastTouch === undefined) return false;
      const since = now() - lastTouch;
      return since >= 0 && since <= touchWindowMs;
    },
  };
}
