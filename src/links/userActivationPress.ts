/**
 * Following the press, the first part of the activation rule (userActivation.ts): which fingers
 * on the page make a tap. A tap is one finger that goes down and lifts again within the touch
 * slop of where it went down, with no other finger on the screen meanwhile. Scrolls, flings,
 * pinches and second fingers are no tap. React Native reports every touch on the page
 * (useUserActivation.ts), and no page script can make one.
 */

/** How far a finger may move and still tap: Android's touch slop (`ViewConfiguration`), in dp. */
export const touchSlopDp = 8;

/** A finger on the screen, as React Native reports it: its position in dp. */
export type TouchPoint = {
  readonly pageX: number;
  readonly pageY: number;
};

/** What a touch event did to the press. */
export type PressChange = 'none' | 'pressStarted' | 'tapLifted' | 'pressEnded';

export interface PressTracker {
  /** A finger is down that may still tap. A plain read, for the navigation handler's path. */
  readonly isTapDown: boolean;
  /** Fingers went down (`changed`); `fingersDown` are on the screen now, these included. */
  touchStarted(changed: readonly TouchPoint[], fingersDown: number): PressChange;
  /** Fingers moved to where `touches` say. */
  touchMoved(touches: readonly TouchPoint[]): void;
  /** Fingers lifted (`changed`); `fingersDown` are still on the screen. */
  touchEnded(changed: readonly TouchPoint[], fingersDown: number): PressChange;
  /** The system took the gesture away, or the app left the foreground: no tap. */
  forget(): void;
}

export function createPressTracker(): PressTracker {
  /** Where the press's first finger went down; null while no finger is. */
  let start: TouchPoint | null = null;
  /** Still a tap: one finger that has not left the slop. While it is, no other is on the screen. */
  let isTap = false;

  const isInSlop = (from: TouchPoint, { pageX, pageY }: TouchPoint) =>
    Math.hypot(pageX - from.pageX, pageY - from.pageY) <= touchSlopDp;

  return {
    get isTapDown() {
      return isTap;
    },
    touchStarted(changed, fingersDown) {
      // React Native on Android sends one touch start for each finger that goes down (Android's
      // ACTION_DOWN, then ACTION_POINTER_DOWN for each further finger), its one changed touch the
      // finger that went down, with every finger on the screen in its touches.
      const [finger] = changed;
      // With no other finger on the screen, a new press starts, whatever came before.
      if (finger !== undefined && fingersDown === 1) {
        start = { pageX: finger.pageX, pageY: finger.pageY };
        isTap = true;
        return 'pressStarted';
      }
      isTap = false;
      return 'none';
    },
    touchMoved(touches) {
      const from = start;
      // While still a tap, its finger is the only one on the screen.
      if (isTap && from !== null && touches.some((finger) => !isInSlop(from, finger))) {
        isTap = false;
      }
    },
    touchEnded(changed, fingersDown) {
      const [finger] = changed;
      // Still a tap: no other finger went down meanwhile, so the one that lifts is its finger, and
      // none is left on the screen.
      const lifts = isTap && start !== null && finger !== undefined && isInSlop(start, finger);
      if (lifts || fingersDown === 0) {
        start = null;
        isTap = false;
      }
      if (lifts) return 'tapLifted';
      return fingersDown === 0 ? 'pressEnded' : 'none';
    },
    forget() {
      start = null;
      isTap = false;
    },
  };
}
