/**
 * The rule for when a link may leave the app, and which link: only on the user's activation, as
 * Android's browser starts other apps only on a user gesture, and only for the link the user
 * touched, as far as the app can tell.
 *
 * An activation is
 * - a tap on the page: one finger that goes down and lifts again within the touch slop of where it
 *   went down, with no other finger on the screen meanwhile. Scrolls, flings, pinches and second
 *   fingers are no tap. React Native reports every touch on the page (useUserActivation.ts), and
 *   no page script can make one;
 * - a trusted click or key press that the page's main frame reports (pageActivation.ts), but only
 *   while an accessibility service is on: a keyboard's Enter, TalkBack's double tap, Voice Access
 *   and Switch Access click in the page without any touch. Any script of the home page can forge
 *   such a report, so without a service a report grants nothing.
 *
 * Which launch takes it. The main frame reports its trusted clicks and, on web views with the
 * Navigation API, each of its own navigations (`navigate` events): where to, and whether the user
 * started it. A frame's own navigations and a frame's navigation of the top page fire no such
 * event in the main frame, and a tap inside a frame fires no click there. So, for an activation:
 * - the main frame reported a navigation of the user's: only a launch of that address takes it;
 *   when that navigation stays in the view (a home-site page, a posted form), a launch whose
 *   address the page did not report (the server's redirect out, a bank's app after the payment
 *   form) may take it too, until a page commits, for up to `redirectChainMs`;
 * - the main frame reported the click and no navigation: the tap was on the main document, and no
 *   launch takes it;
 * - the main frame reported nothing within `frameReportWaitMs` of the lift: the tap was inside a
 *   frame, and one launch may take it (a video's "open in the app", a payment frame's button);
 * - a launch asked before the finger went down never takes a tap inside a frame (one of the main
 *   document goes only to the address reported for it, which holds for a tap whose touches reach
 *   JavaScript only after the navigation's question);
 * - web views without the Navigation API, which report no navigations, keep the rule of one
 *   launch a tap: one launch may take it, the one asked last during the press if any, and a
 *   navigation that loads in the view keeps it for a redirect chain.
 *
 * An activation lets one launch go within `activationWindowMs` of it, while the app is in the
 * foreground; the launch uses it up. A tap and the page's reports of its click are one activation.
 * Pure: the clock is given, milliseconds that never go back.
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
 * How long a launch waits for the page's report that may let it go (the click or key press that
 * caused it, the navigation to its address): the reports come through the event batch too, after
 * the navigation question.
 */
export const reportWaitMs = 100;

/**
 * How long after a tap's lift the main frame's report of its click may still come. Until then a
 * tap of which nothing was reported may yet be on the main document, and no frame's launch takes
 * it; after it, the tap was inside a frame. The click reaches the page after the lift that React
 * Native hears, and its report comes back over the web view's bridge.
 */
export const frameReportWaitMs = 250;

/**
 * How long after a tap's lift the page's reports of input still belong to the tap: its click's
 * report, however late it comes, is no activation of its own. The reports of one input with no
 * touch (a key press and the click it makes) come within `reportWaitMs` of each other.
 */
export const reportPairMs = 1000;

/** How often a waiting launch asks again. */
export const recheckMs = 16;

/** A finger on the screen, as React Native reports it: its position in dp. */
export type TouchPoint = {
  readonly pageX: number;
  readonly pageY: number;
};

/** What a launch does now: go (using up the activation), ask again shortly, or end. */
export type LaunchAnswer = 'launch' | 'wait' | 'drop';

/**
 * A launch that asks for an activation: its number, from `launchAsked` (launches are numbered in
 * the order they are asked), the address it opens as the web view asked about it, and when it
 * first asked (the rule notes it).
 */
export type AskedLaunch = {
  readonly launchNumber: number;
  readonly link: string;
  askedAt: number | null;
};

/** A request of the main frame's own (a file it hands over, a share): when it first asked. */
export type MainFrameRequest = { askedAt: number | null };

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
  /** The page reported a trusted click or key press; `stamp` tells one event's reports apart. */
  pageInput(stamp: number): void;
  /** The page's main frame has the Navigation API: it reports its own navigations. */
  pageReportsNavigations(): void;
  /**
   * The main frame reported a navigation of its own to `url`: whether the user started it (or the
   * page started it on the user's activation), and whether it stays in the view.
   */
  pageNavigates(url: string, byUser: boolean, staysInView: boolean): void;
  /** The page reported a trusted form submission that goes on to its server, in the view. */
  pageSubmits(): void;
  /** Whether the app is in the foreground (React Native's `AppState` is `active`). */
  foregroundChanged(isActive: boolean): void;
  /** A navigation of the main page loads in the view (the policy kept it). */
  navigationLoadsInView(): void;
  /** The web view reports a new page or history entry: a redirect chain ends there. */
  pageStarted(): void;
  /**
   * A launch is asked for, now: in the navigation handler, before its answer, so it reads no
   * clock and makes nothing; it gives the launch's number. While a finger that may tap is down,
   * the tap is kept for the launch asked last.
   */
  launchAsked(): number;
  /** Whether the asked launch may go now; going uses the activation up. */
  claimLaunch(launch: AskedLaunch): LaunchAnswer;
  /**
   * Whether a request of the main frame's own may go now: only on an activation whose input the
   * main frame reported, so a tap on the main document (or a service's input). It uses the
   * activation up, as a launch does: one tap lets one link, one file or one share through.
   */
  claimForMainFrame(request: MainFrameRequest): LaunchAnswer;
}

/** What the main frame reported of one input of the user's. */
type Reports = {
  /** A trusted click or key press in the main document. */
  clicked: boolean;
  /** The addresses of the main frame's navigations that the user started. */
  destinations: string[];
  /** One of them stays in the view, or a form posts: a redirect chain may follow. */
  staysInView: boolean;
  /** When the last of them came. */
  lastAt: number;
};

type Gesture = {
  /** Where its first finger went down. */
  pageX: number;
  pageY: number;
  /** Still a tap: one finger that has not left the slop. While it is, no other is on the screen. */
  isTap: boolean;
  /** A navigation loaded in the view while the finger was down: the tap's, heard before its lift. */
  hasLoadedInView: boolean;
  /** The number of the launch asked last while the finger was down: the tap's own. */
  tapLaunch: number | null;
  /** How many launches were asked before the finger went down: those never take the tap. */
  launchesBefore: number;
  /** What the main frame reported while the finger was down. */
  reports: Reports;
};

type Activation = {
  /** When it happened: the lift, or the page's report. */
  readonly at: number;
  readonly byTap: boolean;
  /** For a tap: how many launches were asked before its finger went down. */
  readonly launchesBefore: number;
  /**
   * For web views that report no navigations, and taps inside a frame: the launch the tap is kept
   * for, the one asked last while its finger was down, most likely the tap's own, whose question
   * came before the lift. No other launch takes it; that launch asks again at once.
   */
  reservedFor: number | null;
  readonly reports: Reports;
  /** A navigation that loads in the view with the activation: when it started. */
  chainAt: number | null;
  isUsed: boolean;
};

/** How many of the page's reports, and of its navigations for one input, are remembered. */
const remembered = 8;

const noReports = (): Reports => ({
  clicked: false,
  destinations: [],
  staysInView: false,
  lastAt: -Infinity,
});
const hasReports = ({ clicked, destinations, staysInView }: Reports) =>
  clicked || staysInView || destinations.length > 0;

/**
 * A new rule, timed on `now`. React Native's `performance` clock runs on from the phone's start
 * and never goes back, unlike the wall clock.
 */
export function createUserActivation(now: () => number = () => performance.now()): UserActivation {
  let isForeground = true;
  let hasService = false;
  /** The page reports its navigations (the Navigation API): the pairing rules apply. */
  let reportsNavigations = false;
  /** The last activation, used or not. */
  let activation: Activation | null = null;
  /** The number of the launch asked last. */
  let launchesAsked = 0;
  /** The fingers on the screen since the first went down; null while none is. */
  let gesture: Gesture | null = null;
  let stamps: number[] = [];

  const within = (since: number | null, ms: number) => since !== null && now() - since <= ms;
  const isInSlop = (start: Gesture, { pageX, pageY }: TouchPoint) =>
    Math.hypot(pageX - start.pageX, pageY - start.pageY) <= touchSlopDp;
  /** A new activation, in the foreground; `chains` when a redirect chain starts with it. */
  const activate = (next: Omit<Activation, 'at' | 'chainAt' | 'isUsed'>, chains: boolean) => {
    if (!isForeground) return;
    const at = now();
    activation = { ...next, at, chainAt: chains ? at : null, isUsed: false };
    rule.wantsNavigationsInView = true;
  };
  /** The live activation's window or chain. */
  const isLive = (a: Activation) =>
    !a.isUsed && (within(a.at, activationWindowMs) || within(a.chainAt, redirectChainMs));
  /**
   * Where the page's reports of the user's input go now: to the press, or to its activation when
   * they come within `pairMs` of it.
   */
  const reportsFor = (pairMs: number): Reports | null => {
    let reports: Reports | null = null;
    if (gesture?.isTap === true) reports = gesture.reports;
    else if (activation !== null && within(activation.at, pairMs)) reports = activation.reports;
    if (reports !== null) reports.lastAt = now();
    return reports;
  };
  /** Whether the pairing rules tell where the activation goes: the main frame reported on it. */
  const isPaired = (a: Activation) => reportsNavigations && hasReports(a.reports);

  /** Whether `launch` may take `a` now; `null` while the main frame's reports may still come. */
  const mayTake = (a: Activation, launch: AskedLaunch): boolean | null => {
    if (!isLive(a)) return false;
    if (!a.byTap && launch.askedAt! < a.at - reportWaitMs) return false;
    const { reports } = a;
    if (isPaired(a)) {
      if (reports.destinations.includes(launch.link)) return within(a.at, activationWindowMs);
      return reports.staysInView && within(a.chainAt, redirectChainMs);
    }
    if (reportsNavigations && a.byTap) {
      // A tap inside a frame. A launch asked before its finger went down is not the tap's: a
      // frame that keeps a launch waiting would take every tap.
      if (launch.launchNumber <= a.launchesBefore) return false;
      if (within(a.at, frameReportWaitMs - 1)) return null;
    }
    return a.reservedFor === null || a.reservedFor === launch.launchNumber;
  };

  const rule: UserActivation & { wantsNavigationsInView: boolean } = {
    wantsNavigationsInView: false,
    touchStarted(changed, fingersDown) {
      // React Native on Android sends one touch start for each finger that goes down (Android's
      // ACTION_DOWN, then ACTION_POINTER_DOWN for each further finger), its one changed touch the
      // finger that went down, with every finger on the screen in its touches.
      const [finger] = changed;
      // With no other finger on the screen, a new gesture starts, whatever came before.
      if (finger !== undefined && fingersDown === 1) {
        gesture = {
          pageX: finger.pageX,
          pageY: finger.pageY,
          isTap: true,
          hasLoadedInView: false,
          tapLaunch: null,
          launchesBefore: launchesAsked,
          reports: noReports(),
        };
        rule.wantsNavigationsInView = true;
      } else if (gesture !== null) {
        gesture.isTap = false;
      }
    },
    touchMoved(touches) {
      const start = gesture;
      // While still a tap, its finger is the only one on the screen.
      if (start?.isTap === true && touches.some((finger) => !isInSlop(start, finger))) {
        start.isTap = false;
      }
    },
    touchEnded(changed, fingersDown) {
      const [finger] = changed;
      // Still a tap: no other finger went down meanwhile, so the one that lifts is its finger, and
      // none is left on the screen.
      if (gesture?.isTap === true && finger !== undefined && isInSlop(gesture, finger)) {
        const { reports, hasLoadedInView, launchesBefore, tapLaunch } = gesture;
        const chains = hasLoadedInView || reports.staysInView;
        activate({ byTap: true, launchesBefore, reservedFor: tapLaunch, reports }, chains);
      }
      if (fingersDown === 0) gesture = null;
    },
    touchCancelled() {
      gesture = null;
    },
    accessibilityServiceChanged(isEnabled) {
      hasService = isEnabled;
    },
    pageInput(stamp) {
      if (stamps.includes(stamp)) return;
      stamps = [stamp, ...stamps].slice(0, remembered);
      // The report of a tap's click, or another report of the same input: one activation.
      const reports = reportsFor(activation?.byTap === true ? reportPairMs : reportWaitMs);
      if (reports !== null) {
        reports.clicked = true;
        return;
      }
      // A script of the page can forge a report: only a service's input grants an activation.
      if (!hasService) return;
      const fresh = noReports();
      fresh.clicked = true;
      activate({ byTap: false, launchesBefore: 0, reservedFor: null, reports: fresh }, false);
    },
    pageReportsNavigations() {
      reportsNavigations = true;
    },
    pageNavigates(url, byUser, staysInView) {
      if (!byUser) return;
      const reports = reportsFor(activationWindowMs);
      if (reports === null || reports.destinations.length >= remembered) return;
      reports.destinations.push(url);
      if (staysInView) rule.pageSubmits();
    },
    pageSubmits() {
      const reports = reportsFor(activationWindowMs);
      if (reports === null) return;
      reports.staysInView = true;
      // An activation's chain starts now (a press's starts with its lift).
      if (activation?.reports === reports) activation.chainAt ??= now();
    },
    foregroundChanged(active) {
      isForeground = active;
      if (active) return;
      // Nothing from before the app left the foreground counts after it comes back.
      activation = null;
      gesture = null;
      rule.wantsNavigationsInView = false;
    },
    navigationLoadsInView() {
      const a = activation;
      // The live activation's chain has started: later navigations cost the handler no clock.
      if (a !== null && a.chainAt !== null && !a.isUsed) return;
      if (a !== null && !a.isUsed && within(a.at, activationWindowMs)) a.chainAt = now();
      else if (gesture?.isTap === true) gesture.hasLoadedInView = true;
      // Most navigations come with no activation left: the handler then makes no call.
      else rule.wantsNavigationsInView = false;
    },
    pageStarted() {
      if (activation !== null) activation.chainAt = null;
      stamps = [];
    },
    launchAsked() {
      launchesAsked += 1;
      if (gesture?.isTap === true) gesture.tapLaunch = launchesAsked;
      return launchesAsked;
    },
    claimLaunch(launch) {
      launch.askedAt ??= now();
      const a = activation;
      if (a !== null) {
        const may = mayTake(a, launch);
        if (may === true) {
          a.isUsed = true;
          rule.wantsNavigationsInView = gesture !== null;
          return 'launch';
        }
        if (may === null) return 'wait';
      }
      // A report that may still let it go can come a little after the last one, or the lift.
      const since = Math.max(launch.askedAt, a?.at ?? -Infinity, a?.reports.lastAt ?? -Infinity);
      const waited = now() - since;
      const waitsFor = gesture?.isTap === true ? liftWaitMs : reportWaitMs;
      if (waited < waitsFor) return 'wait';
      // A launch that has ended keeps no press from the others. (An activation's reservation
      // counts only while the main frame has reported nothing on it, and until then the launch it
      // is kept for ends only by taking it.)
      if (gesture?.tapLaunch === launch.launchNumber) gesture.tapLaunch = null;
      return 'drop';
    },
    claimForMainFrame(request) {
      request.askedAt ??= now();
      const a = activation;
      // Only within the window: a redirect chain lets no file or share through.
      if (a !== null && !a.isUsed && within(a.at, activationWindowMs) && a.reports.clicked) {
        a.isUsed = true;
        rule.wantsNavigationsInView = gesture !== null;
        return 'launch';
      }
      // The request comes after the page's report of its click; a tap's lift may still come.
      const waitsFor = gesture?.isTap === true ? liftWaitMs : reportWaitMs;
      return now() - request.askedAt < waitsFor ? 'wait' : 'drop';
    },
  };
  return rule;
}
