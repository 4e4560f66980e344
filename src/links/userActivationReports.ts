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
 * touch (a key press and the click it makes) come within `reportWaitMs` of each other.
 */
export const reportPairMs = 1000;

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
  /** When the last report came. */
  lastAt: number;
};

/** How many navigations of one input are remembered. */
const destinationsKept = 8;

export const noReports = (): Reports => ({
  pressed: false,
  clicked: false,
  destinations: [],
  chainAfter: null,
  lastAt: -Infinity,
});

/** Whether the main frame reported anything of the input: then it was on the main document. */
export const hasReports = ({ pressed, clicked, destinations, chainAfter }: Reports) =>
  pressed || clicked || chainAfter !== null || destinations.length > 0;

/** A navigation of the main frame's own that the user started, out of its document. */
export function addNavigation(
  reports: Reports,
  url: string,
  staysInView: boolean,
  launchesAsked: number,
): void {
  if (staysInView) reports.chainAfter ??= launchesAsked;
  else if (reports.destinations.length < destinationsKept) reports.destinations.push(url);
}

/**
 * The time stamps of the page's input reports seen lately: one event's reports (its click's
 * report, sent again) are one input.
 */
export function createStampMemory(size = 8) {
  let stamps: number[] = [];
  return {
    /** Whether `stamp` is new; it is remembered. */
    isNew(stamp: number): boolean {
      if (stamps.includes(stamp)) return false;
      stamps = [stamp, ...stamps].slice(0, size);
      return true;
    },
    /** A new document numbers its events from zero again. */
    clear() {
      stamps = [];
    },
  };
}
