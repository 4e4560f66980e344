/**
 * What the screen knows of its page, and what it does when the web view, the page or the user
 * tells it something: one pure model. An event goes in; the next state and the commands for the
 * web view, the page and the message area come out, in the order they run (usePageModel.ts
 * carries them out). The order of what each event does lives here, and nowhere else.
 *
 * What the web view's events mean on Android, after react-native-webview's `android/` sources:
 * - `loadStart` comes for each document that commits in the main frame (an engine error page
 *   too) and for each history update within a page (`pushState`, `replaceState`, an anchor),
 *   from `doUpdateVisitedHistory`; `loading` says whether the page is still below 100 %. A
 *   history update within a loaded page loads nothing, and `pushState` gets no finish.
 * - `loadEnd` comes when a load finishes, before the error of a page that failed; `load` comes
 *   too for a page that failed, right before its error.
 * - `navigationStateChange` carries the main frame's address and whether the view can go back.
 */
import {
  decideLink,
  homeSitePageAddress,
  homeSitePageOrStart,
  leavesApp,
  type LeaveDecision,
} from '../links/linkPolicy';
import { homeUrl } from '../shell/settings';
import { fullScreenTopic, type FullScreenCommand } from './fullScreen';
import { isLoadFailure } from './loadFailure';
import type { PageNotice } from './screenMessage';

/** What the web view opens: an address, loaded with a plain GET. */
type WebViewSource = { readonly uri: string };

/** An address the main frame may not show, and whether the screen already sent the view away. */
type KeptOut = { readonly url: string; readonly isSentAway: boolean };

export type PageState = {
  /**
   * The native web view the screen shows: a new key makes a new one, in place of one whose
   * renderer Android ended; `source` is what it opens.
   */
  readonly webView: { readonly key: number; readonly source: WebViewSource };
  /** Whether a page is loading, and how far (0 to 1). */
  readonly isLoading: boolean;
  readonly progress: number;
  /** The home-site page to load again after the page failed; `null` while none failed. */
  readonly failedUrl: string | null;
  /** Whether that page is being loaded again, which shows the loading bar over the failure. */
  readonly isRetrying: boolean;
  /** Whether the device was online at its last report; `null` before the first report. */
  readonly isOnline: boolean | null;
  /**
   * Whether the back key can go back, from the last navigation state. React Native's back
   * handler must answer at once, so it is kept rather than asked for.
   */
  readonly canGoBack: boolean;
  /**
   * Whether a page element is full screen: a belief, set by each report the page posts, and
   * dropped when the back key asks the page to leave full screen, so a wrong belief costs one
   * press.
   */
  readonly isFullScreen: boolean;
  /** The address the main frame may not show, until a page it may show starts. */
  readonly keptOut: KeptOut | null;
  /** The main frame's address, as the last navigation state gave it. */
  readonly shownUrl: string | null;
  /** Whether a web view made after a lost renderer has not finished its first load yet. */
  readonly isRecovering: boolean;
};

export type PageEvent =
  | {
      readonly type: 'loadStart';
      readonly url: unknown;
      readonly loading: boolean;
      readonly canGoBack: unknown;
    }
  | { readonly type: 'load' }
  | { readonly type: 'loadProgress'; readonly progress: number }
  | { readonly type: 'loadEnd' }
  | { readonly type: 'navigationStateChange'; readonly url: unknown; readonly canGoBack: boolean }
  /** A main-frame failure, with the component's code (see loadFailure.ts). */
  | { readonly type: 'error'; readonly url: unknown; readonly code: number }
  /** A resource of the page failed. */
  | { readonly type: 'subResourceError'; readonly code: number }
  /** Android ended the web view's renderer: the view is dead and loads nothing again. */
  | { readonly type: 'renderProcessGone' }
  /** The page's own report, over the channel: an element is full screen or not. */
  | { readonly type: 'fullScreenReport'; readonly isFullScreen: boolean }
  | { readonly type: 'backPressed' }
  | { readonly type: 'retryPressed' }
  | { readonly type: 'networkChanged'; readonly isOnline: boolean }
  /** Another app sent the app a link (an Android App Link), while the screen shows. */
  | { readonly type: 'linkArrived'; readonly url: unknown };

export type PageCommand =
  /** The user's activation hears that a page started: a redirect chain of a tap ends there. */
  | { readonly kind: 'pageStarted' }
  | { readonly kind: 'stopLoading' }
  | { readonly kind: 'goBack' }
  | { readonly kind: 'load'; readonly url: string }
  | {
      readonly kind: 'sendToPage';
      readonly topic: typeof fullScreenTopic;
      readonly body: FullScreenCommand;
    }
  /** Tell the user what happened (screenMessage.ts picks the text). */
  | { readonly kind: 'say'; readonly message: PageNotice }
  /** A link the main frame showed, though it leaves the app: launched on the user's activation. */
  | { readonly kind: 'launch'; readonly decision: LeaveDecision };

type PageStep = { readonly state: PageState; readonly commands: readonly PageCommand[] };

/** Hands an event to the screen's page model; gives the commands it carried out, in order. */
export type DispatchPageEvent = (event: PageEvent) => readonly PageCommand[];

const noCommands: readonly PageCommand[] = [];

/** The screen's page before the first web view opens `startUrl`. */
export function initialPageState(startUrl: string): PageState {
  return {
    webView: { key: 0, source: { uri: startUrl } },
    isLoading: true,
    progress: 0,
    failedUrl: null,
    isRetrying: false,
    isOnline: null,
    canGoBack: false,
    isFullScreen: false,
    keptOut: null,
    shownUrl: null,
    isRecovering: false,
  };
}

/** What the guard makes of a committed address. */
type ShownCheck = {
  /** Whether the main frame may not show the address. */
  readonly mayNotShow: boolean;
  /** The state's address kept out of the main frame, after this one. */
  readonly nextKeptOut: KeptOut | null;
  readonly commands: PageCommand[];
};

/**
 * The safety net for navigation answers that came too late: the web view loads a link itself
 * when the navigation handler does not answer in time (docs/web-view.md, "Answer first"), so a
 * page the policy keeps out can still commit in the main frame. Each committed address is
 * decided once, as the handler would have; a link that leaves the app is launched on the user's
 * activation, as a tap's. The user may glimpse the other page for the few frames the report and
 * the commands take.
 */
function checkShown(state: PageState, url: unknown): ShownCheck {
  if (typeof url !== 'string')
    return { mayNotShow: false, nextKeptOut: state.keptOut, commands: [] };
  if (state.keptOut?.url === url)
    return { mayNotShow: true, nextKeptOut: state.keptOut, commands: [] };
  const decision = decideLink(url);
  if (decision.kind === 'stay') return { mayNotShow: false, nextKeptOut: null, commands: [] };
  return {
    mayNotShow: true,
    nextKeptOut: { url, isSentAway: false },
    commands: leavesApp(decision) ? [{ kind: 'launch', decision }] : [],
  };
}

function onLoadStart(state: PageState, event: Extract<PageEvent, { type: 'loadStart' }>): PageStep {
  // A new page or history entry: a redirect chain of the user's activation ends before the
  // shown address is decided.
  const commands: PageCommand[] = [{ kind: 'pageStarted' }];
  const shown = checkShown(state, event.url);
  commands.push(...shown.commands);
  let keptOut = shown.nextKeptOut;
  if (shown.mayNotShow && keptOut !== null) {
    commands.push({ kind: 'stopLoading' });
    // Sent away once and back again: a page that put its own address in the history again
    // (`history.pushState`) would stay after any number of steps back.
    const goesBack = event.canGoBack === true && !keptOut.isSentAway;
    commands.push(goesBack ? { kind: 'goBack' } : { kind: 'load', url: homeUrl });
    keptOut = { url: keptOut.url, isSentAway: true };
  }
  // The component does not tell a new document from a history update within the same one, and
  // an element leaves full screen with its document: the page says whether one still is.
  if (state.isFullScreen)
    commands.push({ kind: 'sendToPage', topic: fullScreenTopic, body: 'ask' });
  const next = { ...state, keptOut };
  if (!event.loading) return { state: next, commands };
  return { state: { ...next, ...noFailure, isLoading: true, progress: 0 }, commands };
}

/** The fields of a page that started loading or loaded: no failure stands any more. */
const noFailure = { failedUrl: null, isRetrying: false } as const;

function onError(state: PageState, { url, code }: { url: unknown; code: number }): PageStep {
  // Another app's link or another site that the web view tried itself: the page is fine, and
  // the error page that commits next is sent away like any other.
  const shown = checkShown(state, url);
  const next = { ...state, keptOut: shown.nextKeptOut };
  if (shown.mayNotShow) return { state: next, commands: shown.commands };
  // Certificate failures come with codes of their own: the load is cancelled, nothing is said.
  if (!isLoadFailure(code)) return { state: next, commands: noCommands };
  return {
    state: {
      ...next,
      // Only a home-site page loads again: no script or other scheme runs through a retry.
      failedUrl: homeSitePageOrStart(url),
      isRetrying: false,
      isFullScreen: false,
      progress: 0,
    },
    commands: [{ kind: 'say', message: 'loadFailed' }],
  };
}

function loadFailedPageAgain(state: PageState): PageStep {
  if (state.failedUrl === null) return { state, commands: noCommands };
  // Android reports the start only once the page answers; the loading bar shows until then.
  return {
    state: { ...state, isRetrying: true },
    commands: [{ kind: 'load', url: state.failedUrl }],
  };
}

/**
 * The renderer is gone: a new web view opens the page the user was on if it is a home-site page
 * (an http page raised to https), the start address otherwise, or the start address when the
 * reopened page lost its renderer again before it finished loading (a page that crashes it each
 * time). The new view has no history and nothing full screen.
 */
function onRenderProcessGone(state: PageState): PageState {
  const reopen = state.isRecovering ? homeUrl : homeSitePageOrStart(state.shownUrl);
  return {
    ...state,
    webView: { key: state.webView.key + 1, source: { uri: reopen } },
    shownUrl: null,
    isRecovering: true,
    canGoBack: false,
    isFullScreen: false,
    isLoading: true,
    progress: 0,
  };
}

/** The back key: out of full screen first, then back through the history; no commands leave it to Android, which leaves the app. */
function onBackPressed(state: PageState): PageStep {
  if (state.isFullScreen) {
    return {
      state: { ...state, isFullScreen: false },
      commands: [{ kind: 'sendToPage', topic: fullScreenTopic, body: 'exit' }],
    };
  }
  return { state, commands: state.canGoBack ? [{ kind: 'goBack' }] : noCommands };
}

/** The next state of the page after `event`, and the commands to carry out, in order. */
export function stepPage(state: PageState, event: PageEvent): PageStep {
  switch (event.type) {
    case 'loadStart':
      return onLoadStart(state, event);
    case 'load':
      return { state: { ...state, ...noFailure }, commands: noCommands };
    case 'loadProgress':
      return { state: { ...state, progress: event.progress }, commands: noCommands };
    case 'loadEnd':
      // Not the guard's: it comes before a failed document commits, while the user's own page is
      // still the current entry.
      return { state: { ...state, isLoading: false, isRecovering: false }, commands: noCommands };
    case 'navigationStateChange':
      return {
        state: {
          ...state,
          canGoBack: event.canGoBack === true,
          shownUrl: typeof event.url === 'string' ? event.url : null,
        },
        commands: noCommands,
      };
    case 'error':
      return onError(state, event);
    case 'subResourceError':
      return {
        state,
        commands: isLoadFailure(event.code) ? [{ kind: 'say', message: 'loadFailed' }] : noCommands,
      };
    case 'renderProcessGone':
      return { state: onRenderProcessGone(state), commands: noCommands };
    case 'fullScreenReport':
      return { state: { ...state, isFullScreen: event.isFullScreen }, commands: noCommands };
    case 'backPressed':
      return onBackPressed(state);
    case 'retryPressed':
      return loadFailedPageAgain(state);
    case 'networkChanged': {
      const next = { ...state, isOnline: event.isOnline };
      // Only a change from offline to online retries: a retry that fails again while online
      // waits for the button or the next such change.
      return state.isOnline === false && event.isOnline
        ? loadFailedPageAgain(next)
        : { state: next, commands: noCommands };
    }
    case 'linkArrived': {
      // Links to anything but a home-site page are ignored without a word.
      const page = homeSitePageAddress(event.url);
      return { state, commands: page === null ? noCommands : [{ kind: 'load', url: page }] };
    }
  }
}
