/**
 * Pairing the page's reports, the second part of the activation rule (userActivation.ts): what
 * the main frame reported of one input of the user's, and which input a report belongs to.
 *
 * The main frame reports (pageActivation.ts) its trusted presses (`pointerdown`), clicks and key
 * presses, its trusted form submissions, and, on web views with the Navigation API, each of its
 * own navigations. Chromium fires none of them in the main document for a tap inside a
 * cross-origin frame, nor for a frame's navigations. The reports come over the web view's bridge,
 * after the touches and after the navigation question they belong with, by up to a second on a
 * slow phone.
 */

/**
 * How long after a tap's lift the page's reports of input still belong to the tap: its click's
 * report, however late it comes, is no activation of its own. The reports of one input with no
 * touch (a key press and the click it makes) come within `reportWaitMs` of each other. A page
 * start and the report of its history update come within it of each other too.
 */
export const reportPairMs = 1000;

/**
 * How long a launch waits for the page's report that may let it go (the click or key press that
 * caused it): the reports come through the event batch too, after the navigation question. The
 * reports of one input with no touch come within it of each other.
 */
export const reportWaitMs = 100;

/**
 * How long an activation lets a launch go, from the finger's lift or the page's report, and how
 * long after it the main frame's navigations belong to it: Chromium's transient activation.
 */
export const activationWindowMs = 5000;

/** What the main frame reported of one input of the user's. */
export type Reports = {
  /** A trusted press (`pointerdown`) in the main document: the tap was on it, not in a frame. */
  pressed: boolean;
  /** A trusted click or key press in the main document. */
  clicked: boolean;
  /** The addresses of the main frame's navigations out of its document that the user started. */
  destinations: string[];
  /**
   * A navigation of the user's that stays in the view, or a form that posts, was reported: how
   * many launches had been asked by then. Only the next launch may be its server's redirect.
   */
  chainAfter: number | null;
  /** A new page committed since the input: no redirect chain starts or goes on. */
  chainEnded: boolean;
  /** When the last report came. */
  lastAt: number;
};

/** How many navigations of one input, and how many input reports' stamps, are remembered. */
const destinationsKept = 8;
const stampsKept = 8;

export const noReports = (): Reports => ({
  pressed: false,
  clicked: false,
  destinations: [],
  chainAfter: null,
  chainEnded: false,
  lastAt: -Infinity,
});

/** Whether the main frame reported anything of the input: then it was on the main document. */
export const hasReports = ({ pressed, clicked, destinations, chainAfter }: Reports) =>
  pressed || clicked || chainAfter !== null || destinations.length > 0;

/** What the pairing reads of the rule's other parts. */
export type PairingContext = {
  readonly now: () => number;
  /** The reports of the press while a finger that may tap is down, else null. */
  readonly pressReports: () => Reports | null;
  /** The last activation's reports, when it came, and whether a tap made it. */
  readonly activation: () => {
    readonly at: number;
    readonly byTap: boolean;
    readonly reports: Reports;
  } | null;
  /** How many launches have been asked. */
  readonly launchesAsked: () => number;
  /** The page reported input that no tap made: an activation, when a service is on. */
  readonly inputWithNoTap: (reports: Reports) => void;
  /** A reported navigation or post of the activation's starts its redirect chain. */
  readonly chainReported: (reports: Reports) => void;
};

export function createReportPairing(context: PairingContext) {
  const { now } = context;
  const within = (since: number | null, ms: number) => since !== null && now() - since <= ms;
  /** The time stamps of the input reports seen lately: one event's reports are one input. */
  let stamps: number[] = [];
  /** When the main frame last reported a navigation within its document, not yet matched. */
  let sameDocumentAt: number | null = null;
  /** The last page start that ended chains: a same-document report just after takes it back. */
  let chainEnd: { readonly at: number; readonly ended: readonly Reports[] } | null = null;

  /**
   * Where the page's reports of the user's input go now: to the press, or to its activation when
   * they come within `pairMs` of it.
   */
  const reportsFor = (pairMs: number): Reports | null => {
    const activation = context.activation();
    const reports =
      context.pressReports() ??
      (activation !== null && within(activation.at, pairMs) ? activation.reports : null);
    if (reports !== null) reports.lastAt = now();
    return reports;
  };
  const inputPairMs = () => (context.activation()?.byTap === true ? reportPairMs : reportWaitMs);

  return {
    /** The page reported a trusted press on its main document. */
    pagePressed() {
      const reports = reportsFor(inputPairMs());
      if (reports !== null) reports.pressed = true;
    },
    /** The page reported a trusted click or key press; `stamp` tells one event's reports apart. */
    pageInput(stamp: number) {
      if (stamps.includes(stamp)) return;
      stamps = [stamp, ...stamps].slice(0, stampsKept);
      // The report of a tap's click, or another report of the same input: one activation.
      const reports = reportsFor(inputPairMs());
      if (reports !== null) {
        reports.clicked = true;
        return;
      }
      const fresh = noReports();
      fresh.clicked = true;
      context.inputWithNoTap(fresh);
    },
    /** The main frame reported a navigation of its own. */
    pageNavigates(url: string, byUser: boolean, staysInView: boolean, sameDocument: boolean) {
      if (sameDocument) {
        // The history update's own page start: no new page, so no chain ends with it. It may
        // have come just before the report, and ended the chain of the input's reports.
        const current = context.pressReports() ?? context.activation()?.reports;
        if (
          chainEnd !== null &&
          within(chainEnd.at, reportPairMs) &&
          current !== undefined &&
          chainEnd.ended.includes(current)
        ) {
          for (const reports of chainEnd.ended) reports.chainEnded = false;
          chainEnd = null;
        } else {
          sameDocumentAt = now();
        }
        return;
      }
      if (!byUser) return;
      const reports = reportsFor(activationWindowMs);
      if (reports === null) return;
      if (staysInView) {
        reports.chainAfter ??= context.launchesAsked();
        context.chainReported(reports);
      } else if (reports.destinations.length < destinationsKept) {
        reports.destinations.push(url);
      }
    },
    /** The page reported a trusted form submission that goes on to its server. */
    pageSubmits() {
      const reports = reportsFor(activationWindowMs);
      if (reports === null) return;
      reports.chainAfter ??= context.launchesAsked();
      context.chainReported(reports);
    },
    /** The web view reports a new page or history entry. */
    pageStarted() {
      if (within(sameDocumentAt, reportPairMs)) {
        sameDocumentAt = null;
        return;
      }
      const ended = [context.pressReports(), context.activation()?.reports].filter(
        (reports): reports is Reports => reports != null,
      );
      for (const reports of ended) reports.chainEnded = true;
      chainEnd = { at: now(), ended };
      // A new document numbers its events from zero again.
      stamps = [];
    },
  };
}
