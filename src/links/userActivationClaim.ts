/**
 * The claim, the third part of the activation rule (userActivation.ts): which launch, file or
 * share may take the user's activation, and when. docs/web-view.md ("What lets a link leave the
 * app") gives the rules with the flows they serve.
 */
import {
  activationWindowMs,
  hasReports,
  type Reports,
  reportWaitMs,
} from './userActivationReports';

/** How long a navigation that loads in the view keeps its activation for a server redirect. */
export const redirectChainMs = 15_000;

/**
 * How long a launch waits for a finger that is still down, when it may be the tap that made the
 * navigation: a tap's lift reaches JavaScript in React Native's next batch of events, after the
 * navigation question the tap's click caused.
 */
export const liftWaitMs = 1000;

/**
 * How long a launch waits for the main frame's report of the navigation to its address, once the
 * tap's press or click is reported: a button that fetches first and then sets `location.href`
 * reports its navigation after the question, by as much as the phone is slow. Only a reported
 * address takes the tap, so the wait costs no safety.
 */
export const navigationReportWaitMs = 1000;

/**
 * How long after a tap's lift the main frame's report of its press may still come. Until then a
 * tap of which nothing was reported may yet be on the main document, and no frame's launch takes
 * it; after it, the tap was inside a frame. The press is reported when the finger goes down, so
 * its report comes before the lift but on a blocked UI thread.
 */
export const frameReportWaitMs = 250;

/**
 * How long before an input no launch may have been asked for a redirect chain to start with it:
 * a frame that asks on a timer asks around the press too. An ordinary page asks for none.
 */
export const chainQuietMs = 1000;

/** How often a waiting launch asks again. */
export const recheckMs = 16;

/**
 * The rule's answer to a claim (a launch's, a file's, a share's, a print's): take the activation
 * now (using it up), ask again shortly, or end.
 */
export type ClaimAnswer = 'take' | 'wait' | 'drop';

/**
 * A launch that asks for an activation: its number, from `launchAsked` (launches are numbered in
 * the order they are asked), and the address it opens as the web view asked about it. The rule
 * notes when it first asks.
 */
export type AskedLaunch = {
  readonly launchNumber: number;
  readonly link: string;
};

/**
 * A request of the main frame's own (a file it hands over, a share). Only its identity counts:
 * the rule notes when it first asks.
 */
export type MainFrameRequest = object;

/** An input of the user's that may let one launch go. */
export type Activation = {
  /** When it happened: the lift, or the page's report. */
  readonly at: number;
  readonly byTap: boolean;
  /** How many launches had been asked before its finger went down, or before its report. */
  readonly launchesBefore: number;
  /** When its finger went down, or when its report came. */
  readonly startedAt: number;
  /**
   * For web views that report no navigations, and taps inside a frame: the launch the tap is kept
   * for, the one asked last while its finger was down, most likely the tap's own, whose question
   * came before the lift. No other launch takes it; that launch asks again at once.
   */
  readonly reservedFor: number | null;
  readonly reports: Reports;
  /** When a redirect chain started with it; null while none has. */
  chainAt: number | null;
  /**
   * For a chain the main frame did not report (a navigation the handler kept in the view): how
   * many launches had been asked when it started. The next one may take it.
   */
  chainAfter: number | null;
  isUsed: boolean;
};

/** What the claim reads of the rule's other parts. */
export type ClaimContext = {
  readonly now: () => number;
  /** The page reports its navigations (the Navigation API): the pairing rules apply. */
  readonly reportsNavigations: () => boolean;
  /** A finger that may still tap is down. */
  readonly isTapDown: () => boolean;
};

export function createClaim({ now, reportsNavigations, isTapDown }: ClaimContext) {
  /** When each launch or request first asked. */
  const askedAt = new WeakMap<object, number>();
  /** When the latest launches first asked, by number. */
  const launchAskedAt = new Map<number, number>();
  const firstAsked = (asking: object) => {
    const at = askedAt.get(asking);
    if (at !== undefined) return at;
    const time = now();
    askedAt.set(asking, time);
    return time;
  };
  const within = (since: number | null, ms: number) => since !== null && now() - since <= ms;
  const isChainLive = (activation: Activation) =>
    !activation.reports.chainEnded && within(activation.chainAt, redirectChainMs);
  const isLive = (activation: Activation) =>
    !activation.isUsed && (within(activation.at, activationWindowMs) || isChainLive(activation));
  /** Whether the main frame reported on the input: then the pairing rules tell where it goes. */
  const isPaired = (activation: Activation) =>
    reportsNavigations() && hasReports(activation.reports);
  /**
   * A redirect chain is its navigation's own continuation: the first launch asked after the
   * navigation was reported, when no other was asked since the input.
   */
  const takesChain = (activation: Activation, launch: AskedLaunch) => {
    // Reported, the chain starts at the report; else at the navigation the handler kept.
    const chainAfter = isPaired(activation)
      ? activation.reports.chainAfter
      : (activation.reports.chainAfter ?? activation.chainAfter);
    // The launches first ask in the order of their numbers, each in the later task after its
    // question: the one asked last before the input has asked by now.
    const lastBefore = launchAskedAt.get(activation.launchesBefore);
    const quietBefore =
      lastBefore === undefined || activation.startedAt - lastBefore > chainQuietMs;
    return (
      isChainLive(activation) &&
      chainAfter === activation.launchesBefore &&
      launch.launchNumber === chainAfter + 1 &&
      quietBefore
    );
  };

  /** Whether `launch` may take the activation now; `null` while a report may still decide. */
  const mayTake = (activation: Activation, launch: AskedLaunch, asked: number): boolean | null => {
    if (!isLive(activation)) return false;
    if (!activation.byTap && asked < activation.at - reportWaitMs) return false;
    const { reports } = activation;
    // The address the main frame reported for the input, whenever its question came.
    if (reportsNavigations() && reports.destinations.includes(launch.link)) {
      return within(activation.at, activationWindowMs);
    }
    // A launch asked before the input was there is not the input's: a frame that keeps a launch
    // waiting would take every tap.
    if (activation.byTap && launch.launchNumber <= activation.launchesBefore) return false;
    if (isPaired(activation)) return takesChain(activation, launch);
    // A tap of which the main frame reported nothing yet: inside a frame, once its press report
    // can no longer come.
    if (reportsNavigations() && activation.byTap && within(activation.at, frameReportWaitMs - 1)) {
      return null;
    }
    if (within(activation.at, activationWindowMs)) {
      return activation.reservedFor === null || activation.reservedFor === launch.launchNumber;
    }
    return takesChain(activation, launch);
  };

  /** How long a launch that nothing lets go yet waits for what may: a lift or a report. */
  const waitFor = (activation: Activation | null, launch: AskedLaunch): number => {
    if (isTapDown()) return liftWaitMs;
    if (
      activation !== null &&
      activation.byTap &&
      isPaired(activation) &&
      launch.launchNumber > activation.launchesBefore &&
      within(activation.at, activationWindowMs)
    ) {
      return navigationReportWaitMs;
    }
    return reportWaitMs;
  };

  return {
    /** Whether the asked launch may go now, with `activation` the last input; going uses it up. */
    claimLaunch(activation: Activation | null, launch: AskedLaunch): ClaimAnswer {
      const asked = firstAsked(launch);
      if (!launchAskedAt.has(launch.launchNumber)) {
        launchAskedAt.set(launch.launchNumber, asked);
        // Only the latest count: a chain looks at the one asked last before its input.
        const [oldest] = launchAskedAt.keys();
        if (launchAskedAt.size > 16 && oldest !== undefined) launchAskedAt.delete(oldest);
      }
      if (activation !== null) {
        const may = mayTake(activation, launch, asked);
        if (may === true) {
          activation.isUsed = true;
          return 'take';
        }
        if (may === null) return 'wait';
      }
      // A report that may still let it go can come a little after the last one, or the lift.
      const since = Math.max(
        asked,
        activation?.at ?? -Infinity,
        activation?.reports.lastAt ?? -Infinity,
      );
      return now() - since < waitFor(activation, launch) ? 'wait' : 'drop';
    },
    /**
     * Whether a request of the main frame's own may go now: only on an activation whose click the
     * main frame reported, within its window (a redirect chain lets no file or share through).
     */
    claimForMainFrame(activation: Activation | null, request: MainFrameRequest): ClaimAnswer {
      const asked = firstAsked(request);
      if (
        activation !== null &&
        !activation.isUsed &&
        within(activation.at, activationWindowMs) &&
        activation.reports.clicked
      ) {
        activation.isUsed = true;
        return 'take';
      }
      // The request comes after the page's report of its click; a tap's lift may still come.
      const waitsFor = isTapDown() ? liftWaitMs : reportWaitMs;
      return now() - asked < waitsFor ? 'wait' : 'drop';
    },
    within,
  };
}
