/**
 * The rule for when a link may leave the app, and which link: only on the user's activation, as
 * Android's browser starts other apps only on a user gesture, and only for the link the user
 * touched, as far as the app can tell. docs/web-view.md ("What lets a link leave the app") gives
 * the rules, the flows they serve and their limits.
 *
 * An activation is a tap on the page (userActivationPress.ts), or a trusted click or key press
 * that the page's main frame reports while an accessibility service is on: a keyboard's Enter,
 * TalkBack's double tap, Voice Access and Switch Access click in the page without any touch. Any
 * script of the home page can forge such a report, so without a service a report grants nothing.
 *
 * The rule is three parts, wired here:
 * - following the press (userActivationPress.ts): which touches make a tap;
 * - pairing the page's reports (userActivationReports.ts): what the main frame reported of the
 *   tap or of the input;
 * - the claim (userActivationClaim.ts): which launch, file or share takes the activation.
 *
 * Pure: the clock is given, milliseconds that never go back.
 */
import {
  type Activation,
  type AskedLaunch,
  createClaim,
  type ClaimAnswer,
  type MainFrameRequest,
} from './userActivationClaim';
import { createPressTracker, type TouchPoint } from './userActivationPress';
import {
  activationWindowMs,
  createReportPairing,
  noReports,
  type Reports,
} from './userActivationReports';

export {
  chainQuietMs,
  frameReportWaitMs,
  liftWaitMs,
  navigationReportWaitMs,
  recheckMs,
  redirectChainMs,
  type AskedLaunch,
  type ClaimAnswer,
  type MainFrameRequest,
} from './userActivationClaim';
export { activationWindowMs, reportPairMs, reportWaitMs } from './userActivationReports';
export { touchSlopDp, type TouchPoint } from './userActivationPress';

export interface UserActivation {
  /**
   * Whether `navigationLoadsInView` can matter now: an activation may be live, or a finger that
   * may tap is down. The navigation handler reads it before each call, which costs a plain read.
   */
  readonly wantsNavigationsInView: boolean;
  /** Fingers went down (`changed`); `fingersDown` are on the screen now, these included. */
  touchStarted(changed: readonly TouchPoint[], fingersDown: number): void;
  /** Fingers moved to where `touches` say. */
  touchMoved(touches: readonly TouchPoint[]): void;
  /** Fingers lifted (`changed`); `fingersDown` are still on the screen. */
  touchEnded(changed: readonly TouchPoint[], fingersDown: number): void;
  /** The system took the gesture away (the touch was cancelled): no tap. */
  touchCancelled(): void;
  /** Whether an accessibility service is on (React Native's `AccessibilityInfo`). */
  accessibilityServiceChanged(isEnabled: boolean): void;
  /** The page reported a trusted press (`pointerdown`) in its main document. */
  pagePressed(): void;
  /** The page reported a trusted click or key press; `stamp` tells one event's reports apart. */
  pageInput(stamp: number): void;
  /** The page's main frame has the Navigation API: it reports its own navigations. */
  pageReportsNavigations(): void;
  /**
   * The main frame reported a navigation of its own to `url`: whether the user started it (or the
   * page started it on the user's activation), whether it stays in the view, and whether it stays
   * in the same document (`pushState`, `replaceState`, an anchor).
   */
  pageNavigates(url: string, byUser: boolean, staysInView: boolean, sameDocument: boolean): void;
  /** The page reported a trusted form submission that goes on to its server, in the view. */
  pageSubmits(): void;
  /** Whether the app is in the foreground (React Native's `AppState` is `active`). */
  foregroundChanged(isActive: boolean): void;
  /** A navigation of the main page loads in the view (the policy kept it). */
  navigationLoadsInView(): void;
  /** The web view reports a new page or history entry: a redirect chain ends at a new page. */
  pageStarted(): void;
  /**
   * A launch is asked for, now: in the navigation handler, before its answer, so it reads no
   * clock and makes nothing; it gives the launch's number. While a finger that may tap is down,
   * the tap is kept for the launch asked last.
   */
  launchAsked(): number;
  /** Whether the asked launch may go now; going uses the activation up. */
  claimLaunch(launch: AskedLaunch): ClaimAnswer;
  /**
   * Whether a request of the main frame's own may go now: only on an activation whose click the
   * main frame reported, so a tap on the main document (or a service's input). It uses the
   * activation up, as a launch does: one tap lets one link, one file or one share through.
   */
  claimForMainFrame(request: MainFrameRequest): ClaimAnswer;
}

/** What is known of the press while its finger is down. */
type PressState = {
  readonly reports: Reports;
  /** How many launches were asked before the finger went down: those never take the tap. */
  readonly launchesBefore: number;
  /** When the finger went down. */
  readonly startedAt: number;
  /** The number of the launch asked last while the finger was down: the tap's own. */
  tapLaunch: number | null;
  /** A navigation loaded in the view while the finger was down: how many launches came before. */
  loadedInViewAfter: number | null;
};

/**
 * A new rule, timed on `now`. React Native's `performance` clock runs on from the phone's start
 * and never goes back, unlike the wall clock.
 */
export function createActivationRule(now: () => number = () => performance.now()): UserActivation {
  let isForeground = true;
  let hasService = false;
  let reportsNavigations = false;
  /** The user's latest activation, used or not. */
  let latest: Activation | null = null;
  /** The press, while a finger is down. */
  let pressState: PressState | null = null;
  /** The number of the launch asked last. */
  let launchesAsked = 0;
  const press = createPressTracker();
  const claim = createClaim({
    now,
    reportsNavigations: () => reportsNavigations,
    isTapDown: () => press.isTapDown,
  });
  const { within } = claim;

  const activate = (next: Omit<Activation, 'at' | 'isUsed'>) => {
    if (!isForeground) return;
    latest = { ...next, at: now(), isUsed: false };
    rule.wantsNavigationsInView = true;
  };
  const pairing = createReportPairing({
    now,
    pressReports: () => (press.isTapDown && pressState !== null ? pressState.reports : null),
    activation: () => latest,
    launchesAsked: () => launchesAsked,
    // A script of the page can forge a report: only a service's input grants an activation.
    inputWithNoTap: (reports) => {
      if (!hasService) return;
      activate({
        byTap: false,
        launchesBefore: launchesAsked,
        startedAt: now(),
        reservedFor: null,
        reports,
        chainAt: null,
        chainAfter: null,
      });
    },
    // An activation's chain starts at the report; a press's starts with its lift.
    chainReported: (reports) => {
      if (latest?.reports === reports) latest.chainAt ??= now();
    },
  });
  const afterClaim = (answer: ClaimAnswer) => {
    if (answer === 'take') rule.wantsNavigationsInView = pressState !== null;
    return answer;
  };

  const rule: UserActivation & { wantsNavigationsInView: boolean } = {
    wantsNavigationsInView: false,
    touchStarted(changed, fingersDown) {
      if (press.touchStarted(changed, fingersDown) !== 'pressStarted') return;
      pressState = {
        reports: noReports(),
        launchesBefore: launchesAsked,
        startedAt: now(),
        tapLaunch: null,
        loadedInViewAfter: null,
      };
      rule.wantsNavigationsInView = true;
    },
    touchMoved(touches) {
      press.touchMoved(touches);
    },
    touchEnded(changed, fingersDown) {
      const change = press.touchEnded(changed, fingersDown);
      const lifted = pressState;
      if (change === 'none') return;
      pressState = null;
      if (change !== 'tapLifted' || lifted === null) return;
      const { reports, launchesBefore, startedAt, tapLaunch, loadedInViewAfter } = lifted;
      const chains = loadedInViewAfter !== null || reports.chainAfter !== null;
      activate({
        byTap: true,
        launchesBefore,
        startedAt,
        reservedFor: tapLaunch,
        reports,
        chainAt: chains ? now() : null,
        chainAfter: loadedInViewAfter,
      });
    },
    touchCancelled() {
      press.forget();
      pressState = null;
    },
    accessibilityServiceChanged(isEnabled) {
      hasService = isEnabled;
    },
    pagePressed: pairing.pagePressed,
    pageInput: pairing.pageInput,
    pageReportsNavigations() {
      reportsNavigations = true;
    },
    pageNavigates: pairing.pageNavigates,
    pageSubmits: pairing.pageSubmits,
    foregroundChanged(active) {
      isForeground = active;
      if (active) return;
      // Nothing from before the app left the foreground counts after it comes back.
      latest = null;
      pressState = null;
      press.forget();
      rule.wantsNavigationsInView = false;
    },
    navigationLoadsInView() {
      const last = latest;
      // The live activation's chain has started: later navigations cost the handler no clock.
      if (last !== null && last.chainAt !== null && !last.isUsed) return;
      if (
        last !== null &&
        !last.isUsed &&
        !last.reports.chainEnded &&
        within(last.at, activationWindowMs)
      ) {
        last.chainAt = now();
        last.chainAfter = launchesAsked;
      } else if (press.isTapDown && pressState !== null) {
        pressState.loadedInViewAfter ??= launchesAsked;
      } else {
        // Most navigations come with no activation left: the handler then makes no call.
        rule.wantsNavigationsInView = false;
      }
    },
    pageStarted: pairing.pageStarted,
    launchAsked() {
      launchesAsked += 1;
      if (press.isTapDown && pressState !== null) pressState.tapLaunch = launchesAsked;
      return launchesAsked;
    },
    claimLaunch(launch) {
      const answer = claim.claimLaunch(latest, launch);
      // A launch that has ended keeps no press from the others.
      if (answer === 'drop' && pressState?.tapLaunch === launch.launchNumber) {
        pressState.tapLaunch = null;
      }
      return afterClaim(answer);
    },
    claimForMainFrame(request) {
      return afterClaim(claim.claimForMainFrame(latest, request));
    },
  };
  return rule;
}
