/**
 * The rule for when a link may leave the app: only on the user's activation, as Android's browser
 * starts other apps only on a user gesture. An activation is
 * - a tap on the page: one finger that goes down and lifts again within the touch slop of where it
 *   went down, with no other finger on the screen meanwhile. Scrolls, flings, pinches and second
 *   fingers are no tap. React Native reports every touch on the page (useUserActivation.ts);
 * - a trusted click or key press that the page's main frame reports (pageActivation.ts): a
 *   keyboard's Enter, TalkBack's double tap, Voice Access and Switch Access all click in the page
 *   without any touch.
 *
 * An activation lets one launch go within `activationWindowMs` of it, while the app is in the
 * foreground; the launch uses it up. A navigation that loads in the view within the window keeps
 * the activation for a server redirect out of the app, up to `redirectChainMs` from the first
 * such navigation, until a new page starts. Pure: the clock is given, milliseconds that never go back.
 */

/** How long an activation lets a launch go, from the finger's lift or the page's report. */
export const activationWindowMs = 5000;

/** How long a navigation that loads in the view keeps its activation for a server redirect. */
export const redirectChainMs = 15_000;

/** How far a finger may move and still tap: Android's touch slop (`ViewConfiguration`), in dp. */
export const touchSlopDp = 8;

/**
 * How long a launch waits for a finger that is still down, when it may be the tap that made the
 * navigation: a tap's lift reaches JavaScript in React Native's next batch of events, after the
 * navigation question the tap's click caused.
 */
export const liftWaitMs = 1000;

/**
 * How long a launch waits for the page's report of the click or key press that may have caused
 * it: the report comes through the event batch too, after the navigation question.
 */
export const reportWaitMs = 100;

/** How often a waiting launch asks again. */
export const recheckMs = 16;

/** A finger on the screen, as React Native reports it: its identifier and position in dp. */
export type TouchPoint = {
  readonly identifier: number | string;
  readonly pageX: number;
  readonly pageY: number;
};

/** What a launch does now: go (using up the activation), ask again shortly, or end. */
export type LaunchAnswer = 'launch' | 'wait' | 'drop';

/**
 * A launch that asks for an activation: its ticket, from `launchAsked`, and when it first asked
 * (the rule notes it).
 */
export type LaunchClaim = { readonly ticket: number; askedAt: number | null };

export interface UserActivation {
  /**
   * Whether `navigationLoadsInView` can matter now: an activation may be live, or a finger that
   * may tap is down. The navigation handler reads it before each call, which costs a plain read.
   */
  readonly watchesNavigations: boolean;
  /** Fingers went down (`changed`); `fingersDown` are on the screen now, these included. */
  touchStarted(changed: readonly TouchPoint[], fingersDown: number): void;
  /** Fingers moved to where `touches` say. */
  touchMoved(touches: readonly TouchPoint[]): void;
  /** Fingers lifted (`changed`); `fingersDown` are still on the screen. */
  touchEnded(changed: readonly TouchPoint[], fingersDown: number): void;
  /** The system took the gesture away (the touch was cancelled): no tap. */
  touchCancelled(): void;
  /** The page reported a trusted click or key press; `stamp` tells one event's reports apart. */
  pageInput(stamp: number): void;
  /** Whether the app is in the foreground (React Native's `AppState` is `active`). */
  foregroundChanged(isActive: boolean): void;
  /** A navigation of the main page loads in the view (the policy kept it, or a form posts). */
  navigationLoadsInView(): void;
  /** The web view reports a new page or history entry: a redirect chain ends there. */
  pageStarted(): void;
  /**
   * A launch is asked for, now: in the navigation handler, before its answer, so it reads no
   * clock and makes nothing; it gives the launch's ticket. While a finger that may tap is down,
   * the tap is kept for the launch asked last.
   */
  launchAsked(): number;
  /** Whether `claim` may launch now; a launch uses the activation up. */
  claimLaunch(claim: LaunchClaim): LaunchAnswer;
}

type Gesture = {
  /** The first finger, where it went down. */
  identifier: number | string;
  pageX: number;
  pageY: number;
  /** Still a tap: one finger that has not left the slop. */
  isTap: boolean;
  /** A navigation loaded in the view while the finger was down: the tap's, heard before its lift. */
  hasLoadedInView: boolean;
  /** The ticket of the launch asked last while the finger was down: the tap's own. */
  lastTicket: number | null;
};

/** How many of the page's reports are remembered, to count each event once. */
const rememberedStamps = 8;

/**
 * A new rule, timed on `now`. React Native's `performance` clock runs on from the phone's start
 * and never goes back, unlike the wall clock.
 */
export function createUserActivation(now: () => number = () => performance.now()): UserActivation {
  let isForeground = true;
  /** The unused activation, if any: when it happened. */
  let activatedAt: number | null = null;
  /**
   * The launch a tap's activation is kept for: the one asked last while its finger was down, most
   * likely the tap's own, whose question came before the lift. No other launch takes it (one a
   * page script or a frame asked during the press); that launch asks again at once.
   */
  let keptFor: number | null = null;
  /** The last ticket given. */
  let tickets = 0;
  /** A navigation that loads in the view with the activation: when it started. */
  let chainAt: number | null = null;
  /** The fingers on the screen since the first went down; null while none is. */
  let gesture: Gesture | null = null;
  let stamps: number[] = [];

  const within = (since: number | null, ms: number) => {
    if (since === null) return false;
    const elapsed = now() - since;
    return elapsed >= 0 && elapsed <= ms;
  };
  const isActive = () => within(activatedAt, activationWindowMs);
  const isInSlop = (gestureStart: Gesture, { pageX, pageY }: TouchPoint) =>
    Math.hypot(pageX - gestureStart.pageX, pageY - gestureStart.pageY) <= touchSlopDp;
  const firstFinger = (points: readonly TouchPoint[]) =>
    gesture === null
      ? undefined
      : points.find(({ identifier }) => identifier === gesture?.identifier);
  const activate = (forTicket: number | null = null) => {
    if (!isForeground) return;
    activatedAt = now();
    keptFor = forTicket;
    rule.watchesNavigations = true;
  };
  const mayTake = (claim: LaunchClaim) => keptFor === null || keptFor === claim.ticket;

  const rule: UserActivation & { watchesNavigations: boolean } = {
    watchesNavigations: false,
    touchStarted(changed, fingersDown) {
      const [finger] = changed;
      // With no other finger on the screen, a new gesture starts, whatever came before.
      if (finger !== undefined && fingersDown <= changed.length) {
        gesture = {
          ...pick(finger),
          isTap: changed.length === 1,
          hasLoadedInView: false,
          lastTicket: null,
        };
        rule.watchesNavigations = true;
      } else if (gesture !== null) {
        gesture.isTap = false;
      }
    },
    touchMoved(touches) {
      const finger = firstFinger(touches);
      if (gesture !== null && finger !== undefined && !isInSlop(gesture, finger)) {
        gesture.isTap = false;
      }
    },
    touchEnded(changed, fingersDown) {
      if (gesture === null) return;
      const finger = firstFinger(changed);
      if (finger !== undefined) {
        if (gesture.isTap && fingersDown === 0 && isInSlop(gesture, finger)) {
          activate(gesture.lastTicket);
          if (gesture.hasLoadedInView) chainAt = activatedAt;
        }
        gesture.isTap = false;
      }
      if (fingersDown === 0) gesture = null;
    },
    touchCancelled() {
      gesture = null;
    },
    pageInput(stamp) {
      if (stamps.includes(stamp)) return;
      stamps = [stamp, ...stamps].slice(0, rememberedStamps);
      // The report of a tap's click comes after its lift: the tap stays kept for its launch.
      activate(isActive() ? keptFor : null);
    },
    foregroundChanged(active) {
      isForeground = active;
      if (active) return;
      // Nothing from before the app left the foreground counts after it comes back.
      activatedAt = null;
      chainAt = null;
      gesture = null;
      rule.watchesNavigations = false;
    },
    navigationLoadsInView() {
      // The live activation's chain has started: later navigations cost the handler no clock.
      if (chainAt !== null && activatedAt !== null && chainAt >= activatedAt) return;
      if (activatedAt !== null && isForeground && isActive()) chainAt = now();
      else if (gesture?.isTap === true) gesture.hasLoadedInView = true;
      // Most navigations come with no activation left: the handler then makes no call.
      else rule.watchesNavigations = false;
    },
    pageStarted() {
      chainAt = null;
      stamps = [];
    },
    launchAsked() {
      tickets += 1;
      if (gesture?.isTap === true) gesture.lastTicket = tickets;
      return tickets;
    },
    claimLaunch(claim) {
      // Nothing is activated in the background, and leaving the foreground forgot the rest.
      if ((isActive() || within(chainAt, redirectChainMs)) && mayTake(claim)) {
        activatedAt = null;
        chainAt = null;
        keptFor = null;
        rule.watchesNavigations = gesture !== null;
        return 'launch';
      }
      claim.askedAt ??= now();
      const waited = now() - claim.askedAt;
      const waitsFor = gesture?.isTap === true ? liftWaitMs : reportWaitMs;
      if (waited >= 0 && waited < waitsFor) return 'wait';
      // A launch that has ended keeps no tap from the others.
      if (keptFor === claim.ticket) keptFor = null;
      if (gesture?.lastTicket === claim.ticket) gesture.lastTicket = null;
      return 'drop';
    },
  };
  return rule;
}

function pick({ identifier, pageX, pageY }: TouchPoint) {
  return { identifier, pageX, pageY };
}
