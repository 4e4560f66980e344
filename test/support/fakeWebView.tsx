/**
 * A fake of react-native-webview's native side on Android: the native view `RNCWebView` and its
 * commands. The library's JavaScript layer stays real, so tests go through its prop handling
 * (origin allow-list, error page, event mapping). This file is the view that composes the parts,
 * and the face tests drive (`fakeWebView.current()`); each part lives in a module of its own:
 * - fakeWebViewHistory.ts: the back/forward list, and what of it the navigation events carry.
 * - fakeWebViewMainFrame.ts: the main frame's document and the scripts that run in it, the
 *   page's own and the app's injected ones.
 * - fakePageDocument.ts: that document as the page's scripts see it (events, the user's input,
 *   the Navigation API, full screen); fakePageFiles.ts: its files and links.
 * - fakeWebViewMessaging.ts: the navigation question and the page's messages, through
 *   `RNCWebViewMessagingModule`, and the `RNCWebViewModule` native module that takes the answers.
 * - fakeWebViewEventBatch.ts: when JavaScript hears of touch events and page messages.
 * - fakeTouches.ts: the fingers on the page, and the touch events React Native hands JavaScript.
 * - fakeWebViewFullScreen.ts: the element's view shown in place of the web view.
 * - fakeWebViewFailures.ts: which loads fail at once or wait for internet, and the error fields.
 * - fakeWebViewDownloads.ts: the component's download listener and its toasts.
 *
 * What the view does, after the library's Android sources:
 * - A page load: a history entry and a start event (sent by the web view when the history is
 *   updated, with `loading` true), then a finish event once the test calls `finishLoading()`.
 *   A load of the address already shown is a reload: it adds no history entry.
 * - Without internet on the phone (`fakeNetwork` in fakeNetInfo.ts) a load sends nothing until it
 *   fails: the history is updated only when the engine commits its error page, after the error.
 *   Going back still commits at once, from the cache. An address of a scheme Chromium has no
 *   loader for (another app's, `bip:`) fails at once with `ERR_UNKNOWN_URL_SCHEME` (-10).
 * - Same-page history updates (`pushState`, anchors, and the page's own `history.pushState` from a
 *   script of `fakeWebView.pageScript`, which reaches the history before the commands JavaScript
 *   sends in answer to the page's start): a start event in the same document, which
 *   says `loading` while the page is still loading; no finish for `pushState`, a finish for an
 *   anchor, after the app's after-load script has run again.
 * - A link tapped in a page: a synchronous round trip through the `RNCWebViewMessagingModule`
 *   callable module; the load goes on unless JavaScript answers "do not start" in time. While
 *   the question is open the web view waits (`navigationQuestion` in fakeNavigationQuestion.ts).
 * - The user's fingers on the page (`fingerDown`, `fingerMove`, `fingerUp`, `cancelTouch`, and
 *   `touch()`, `scroll()`, `pinch()` made of them): React Native's root view sees each touch
 *   before the web view does (`ReactRootView.onInterceptTouchEvent`, `JSTouchDispatcher`) and
 *   sends touch start, move, end and cancel events to the web view's element (`TouchTargetHelper`
 *   finds the nearest React view, the component's wrapper). The page gets a trusted `click` for
 *   one finger that lifts within the slop (Chromium's gesture detector), none for a scroll, a
 *   pinch or a second finger; while an element is full screen, JavaScript hears no touch.
 * - A tapped link (`tapLink(url, { touch })`): its touch start reaches JavaScript before the
 *   question, while its lift and the page's report of the click wait in the dispatcher's batch,
 *   behind the question, which goes straight to JavaScript (`'first'`; `'late'`: the whole tap
 *   after the question; `'pending'`: until `deliverEvents()`). A keyboard's Enter or an
 *   accessibility service's click (`input`) clicks in the page with no touch. Without `touch`
 *   or `input` the navigation is one a page script or a frame makes. An answer that comes too
 *   late (`answer: 'too late'`): the web view loads the link itself. A server that answers later
 *   (`response: 'later'`, `submitForm`, then `serverRedirect` or `serverAnswers`); Android puts
 *   no question for a form post.
 * - Commands that JavaScript sends while it handles an event of the view reach the native side
 *   after that call. `goBack` and `loadUrl` act on the history, `stopLoading` ends the page's load
 *   with a finish event, `injectJavaScript` runs in the main frame; the others are recorded.
 * - The engine's progress on a page (`reportProgress`): a progress event, from 0 to 1.
 * - A main-frame failure: a finish event, then an error event (the component's native side sends
 *   the finish first), then, for a load that had not reached the page yet, the history update
 *   of the error page: a start event with `loading` false. A resource failure: a sub-resource
 *   error event. An HTTP error status: an HTTP error event.
 * - `target="_blank"` links and `window.open`: with multiple windows on, the component makes a
 *   new native `WebView` for the window (`RNCWebChromeClient.onCreateWindow`) that is never
 *   attached nor destroyed, and sends an open-window event only while the app listens for it.
 *   With multiple windows off, Chromium navigates the same view instead, so the address goes
 *   through the navigation round trip like a tapped link. Unless scripts may open windows by
 *   themselves, Blink's popup blocker lets a window open only on the user's activation.
 * - Renderer loss (`RNCWebViewClient.onRenderProcessGone`): a render-process-gone event with
 *   the view's address and `didCrash`; the view is dead from then on and loads nothing again.
 * - Full screen, only while full-screen video is allowed (`enterFullScreen`, `exitFullScreen`,
 *   `exitOneLevel`); the component tells JavaScript nothing of it.
 * - With `onMessage` set the component adds its `ReactNativeWebView` bridge to every frame
 *   (`postMessageFromPage`, `postMessageFromFrame`); a message reaches `onMessage` with the text
 *   and the sender's address.
 * - The Navigation API (`fakeWebView.navigationApi`, Chromium 102 and later): the main frame's
 *   `navigation` fires a trusted `navigate` event, with `destination.url` and `userInitiated`, for
 *   each navigation the main document starts: a link tapped in it (`userInitiated` true), a form
 *   it posts, a script of its own (`from: 'pageScript'`, false). A frame's navigations, of itself
 *   or of the top page, and a tap inside a frame (`from: 'frame'`, `touchInFrame()`) fire none in
 *   the main frame, and the frame's click stays in the frame's document. Server redirects, and
 *   loads the app asks for, fire none either.
 * - Downloads (`download`): the toast the component shows, recorded in `fakeWebView.toasts`.
 */
import { act, screen } from '@testing-library/react-native';
import { Component, createElement } from 'react';

import type { FakePageDocument, FakePageWindow, FullScreenOptions } from './fakePageDocument';
import {
  type TouchEventType,
  type Finger,
  FingersOnPage,
  type ReactTestInstance,
  touchEvent,
  dispatchTouch,
} from './fakeTouches';
import { type DownloadOptions, startDownload } from './fakeWebViewDownloads';
import { FakeEventBatch } from './fakeWebViewEventBatch';
import {
  defaultFailureDescription,
  httpFailure,
  loadStart,
  resourceFailure,
  unknownSchemeFailure,
} from './fakeWebViewFailures';
import { FakeFullScreenView } from './fakeWebViewFullScreen';
import { FakeBackForwardList } from './fakeWebViewHistory';
import { FakeMainFrame } from './fakeWebViewMainFrame';
import { askShouldStart, messageUrl, resetMessaging, sendMessage } from './fakeWebViewMessaging';

type NativeEventHandler = (event: SyntheticEventLike) => void;
type NativeProps = Record<string, unknown> & {
  messagingModuleName?: string;
  newSource?: { uri?: string };
};

type SyntheticEventLike = {
  nativeEvent: Record<string, unknown>;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
};

type TapOptions = {
  /** Only some platforms say whether a navigation is the page's own; Android's component does not. */
  isTopFrame?: boolean;
  /**
   * The user's tap that made the navigation, and when JavaScript hears of it: its start before
   * the web view's question and its lift after the answer, in the next batch of events
   * (`'first'`, as a tap's start comes a frame or more before its click); the whole tap after the
   * answer (`'late'`); or the start before and the lift only when the test calls
   * `deliverEvents()` (`'pending'`). A finger already down (`fingerDown`) is the one that lifts.
   * None: a page script's or a frame's navigation.
   */
  touch?: 'first' | 'late' | 'pending';
  /**
   * Input with no touch that clicks the link in the page: a keyboard's Enter (a trusted
   * `keydown`, then a trusted `click`), or an accessibility service's click (TalkBack's double
   * tap, Voice Access, Switch Access: a trusted `click` only). The page's reports reach
   * JavaScript after the question.
   */
  input?: 'key' | 'accessibility';
  /**
   * Where the navigation comes from, when no touch or input is given: a frame (the default: an
   * ad, an embedded player), which fires no event in the main frame, or a script of the main
   * frame (`'pageScript'`), whose navigation the main frame's Navigation API reports as not the
   * user's. With `touch`: `'frame'` taps inside a frame, whose click and navigation stay in the
   * frame's own document.
   */
  from?: 'frame' | 'pageScript';
  /** The server answers later (`serverRedirect`, `serverAnswers`): nothing commits yet. */
  response?: 'later';
  /**
   * The answer comes after the web view has stopped waiting (docs/web-view.md, "Answer first"):
   * a busy JavaScript thread.
   * The web view loads the link itself; JavaScript then handles the question, then the page's
   * events.
   */
  answer?: 'too late';
};

const liveViews = new Set<FakeNativeWebView>();

function syntheticEvent(nativeEvent: Record<string, unknown>): SyntheticEventLike {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** What a frame posted through the component's bridge, as the component reported it. */
type PostedMessage = { data: string; url: string };

// --- The component's native view -----------------------------------------------------------------

class FakeNativeWebView extends Component<NativeProps> {
  private readonly backForward = new FakeBackForwardList();
  private readonly fullScreen = new FakeFullScreenView();
  private readonly fingers = new FingersOnPage();
  private readonly events = new FakeEventBatch();
  /** Addresses the web view was told to load through its `source`. */
  sourceLoads: string[] = [];
  commands: { name: string; args: unknown[] }[] = [];
  /**
   * The component says `loading` only while the engine's progress is below 100 % when the history
   * is updated; a small page from the cache can be complete by then. Set to model that.
   */
  pagesCompleteOnArrival = false;

  /** Whether the view's renderer process is gone: a dead view shows and loads nothing. */
  isDead = false;
  private loadingUrl: string | null = null;
  /** A load that has not committed yet: it waits for internet, or fails at once. */
  private uncommittedUrl: string | null = null;
  /** Events sent while React commits the view are already inside its `act` scope. */
  private isCommitting = false;

  componentDidMount() {
    fakeWebView.nativeViewsCreated += 1;
    liveViews.add(this);
    this.loadSource();
  }

  componentDidUpdate(previous: NativeProps) {
    if (previous.newSource?.uri !== this.props.newSource?.uri) this.loadSource();
  }

  componentWillUnmount() {
    liveViews.delete(this);
    // Dropping the view destroys it, which hides a full-screen element's view.
    this.fullScreen.hide();
  }

  render() {
    if (fakeWebView.creationFailure) throw fakeWebView.creationFailure;
    return createElement('RNCWebView', this.props);
  }

  /** The history's addresses, oldest first, including those ahead of the current entry. */
  get history(): readonly string[] {
    return this.backForward.urls;
  }

  /** The current entry's place in `history`. */
  get index(): number {
    return this.backForward.currentIndex;
  }

  get url(): string | undefined {
    return this.backForward.currentUrl;
  }

  get canGoBack(): boolean {
    return this.backForward.canGoBack;
  }

  /**
   * The page's text size in percent (`WebSettings.getTextZoom()`): the component sets it from the
   * `textZoom` prop on the same web view each time the prop changes
   * (`RNCWebViewManagerImpl.setTextZoom`); 100 until then.
   */
  get textZoom(): number {
    const { textZoom } = this.props;
    return typeof textZoom === 'number' ? textZoom : 100;
  }

  /** Whether an element of the page is full screen, its view shown in place of the web view. */
  get isFullScreen(): boolean {
    return this.fullScreen.isShown;
  }

  // --- The user's fingers and input --------------------------------------------------------------

  touch(x = 10, y = 10): void {
    this.fingerDown(x, y);
    this.fingerUp();
  }

  /** A tap inside a frame of another site: its click goes to the frame's document, not the page's. */
  touchInFrame(): void {
    this.tapsInFrame = true;
    this.touch();
    this.tapsInFrame = false;
  }

  /** A scroll or a fling: one finger that moves `dy` dp before it lifts. The page gets no click. */
  scroll(dy = 120): void {
    this.fingerDown(100, 400);
    for (let step = 1; step <= 4; step++) this.fingerMove(100, 400 - (dy * step) / 4);
    this.fingerUp();
  }

  /** A pinch: a second finger goes down, both move apart, both lift. The page gets no click. */
  pinch(): void {
    this.fingerDown(100, 300, 0);
    this.fingerDown(140, 340, 1);
    this.fingerMove(90, 290, 0);
    this.fingerMove(150, 350, 1);
    this.fingerUp(1);
    this.fingerUp(0);
  }

  /** The fingers are on a frame of another site: its click goes to the frame's document. */
  tapsInFrame = false;

  /**
   * A finger goes down on the page (identifier `id`, at `x`, `y` in dp). Blink fires a trusted
   * `pointerdown` in the document under it: the main one's, unless the finger is on a frame.
   */
  fingerDown(x = 10, y = 10, id = 0): void {
    this.sendTouch('touchStart', [this.fingers.press(x, y, id)]);
    if (!this.tapsInFrame && !this.fullScreen.showsFrameOf(this.page)) {
      this.page?.window.fire('pointerdown', true);
    }
  }

  /** Finger `id` moves to `x`, `y`. */
  fingerMove(x: number, y: number, id = 0): void {
    const finger = this.fingers.move(x, y, id);
    if (finger) this.sendTouch('touchMove', [finger]);
  }

  /**
   * Finger `id` lifts. When it was the only finger and stayed within the slop, the page's
   * gesture detector makes a click of it: a trusted `click` in the page.
   */
  fingerUp(id = 0): void {
    const lifted = this.fingers.lift(id);
    if (!lifted) return;
    const { finger, isTap } = lifted;
    this.sendTouch('touchEnd', [finger]);
    // A full-screen element of a frame gets the click in the frame's own document.
    const inFrame = this.tapsInFrame || this.fullScreen.showsFrameOf(this.page);
    // The element under the finger clicks as it does in Chromium (fakePageFiles.ts).
    const pointed = this.page?.window.pointed as { tap?: () => void } | null | undefined;
    if (isTap && !inFrame) {
      if (typeof pointed?.tap === 'function') pointed.tap();
      else this.page?.window.fire('click', true);
    }
  }

  /** The system takes the gesture away (`ACTION_CANCEL`): every finger goes, with no click. */
  cancelTouch(): void {
    const fingers = this.fingers.cancel();
    if (fingers.length > 0) this.sendTouch('touchCancel', fingers);
  }

  /**
   * A touch event as JavaScript hears of it: not at all while an element is full screen (its
   * view is outside React's root), later when the event batch is held.
   */
  private sendTouch(type: TouchEventType, changed: readonly Finger[]): void {
    if (this.fullScreen.isShown) return;
    const event = touchEvent(type, this.hostElement(), changed, this.fingers.down);
    this.events.send(() => act(() => dispatchTouch(event)));
  }

  /** The component's host element, the target React Native gives touches on the web view. */
  private hostElement(): ReactTestInstance {
    const [element] = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) => node.type === 'RNCWebView' && node.parent?.instance === this,
    ) as ReactTestInstance[];
    if (!element) throw new Error('the web view is not on screen');
    return element;
  }

  /** The held batch of events reaches JavaScript. */
  deliverEvents(): void {
    this.events.release();
  }

  /** A key press in the page (a keyboard, Switch Access): a trusted `keydown`. */
  pressKey(): void {
    this.page?.window.fire('keydown', true);
  }

  /** A script of the page fires a click of its own (`element.click()`): not trusted. */
  scriptClick(): void {
    this.page?.window.fire('click', false);
  }

  /** The user's input that leads to a navigation, up to the page's click. */
  private userInput({ touch, input, from }: TapOptions): void {
    this.tapsInFrame = from === 'frame' && touch !== undefined;
    if (touch === 'first' || touch === 'pending') {
      if (this.fingers.count === 0) this.fingerDown();
      this.events.hold();
      this.fingerUp();
    } else if (touch === 'late') {
      this.events.hold();
      this.touch();
    } else if (input !== undefined) {
      this.events.hold();
      if (input === 'key') this.pressKey();
      this.page?.window.fire('click', true);
    }
  }

  // --- Navigations and new windows ---------------------------------------------------------------

  /**
   * A navigation of the page to `url`, a tapped link when `touch` or `input` says so; returns
   * whether the web view went on to load it.
   */
  tapLink(url: string, options: TapOptions = {}): boolean {
    this.userInput(options);
    this.tapsInFrame = false;
    const { touch, input, from } = options;
    const byUser = (touch !== undefined || input !== undefined) && from !== 'frame';
    if (byUser || from === 'pageScript') this.page?.window.fireNavigate(url, byUser);
    const shouldStart = this.ask(url, options) || options.answer === 'too late';
    if (options.touch !== 'pending') this.deliverEvents();
    if (!shouldStart) return false;
    if (options.response === 'later') this.awaitingServer = url;
    else this.navigate(url);
    return true;
  }

  /**
   * The user taps a form's submit button and the page lets the form post: a trusted `click`,
   * then a trusted `submit`. The page's own submit handler may cancel it (`preventedByPage`), or
   * stop the event there and let the form go on (`stoppedByPage`). Android puts no question for
   * a POST; the server answers later.
   */
  submitForm(url: string, { preventedByPage = false, stoppedByPage = false } = {}): void {
    if (this.fingers.count === 0) this.fingerDown();
    this.events.hold();
    this.fingerUp();
    const submit = this.page?.window.fire('submit', true, (event) => {
      if (preventedByPage) event.preventDefault();
      if (stoppedByPage) event.stopPropagation();
    });
    if (submit && !submit.defaultPrevented) this.page?.window.fireNavigate(url, true);
    this.deliverEvents();
    if (submit && !submit.defaultPrevented) this.awaitingServer = url;
  }

  /** The address whose server has not answered yet. */
  private awaitingServer: string | null = null;

  /**
   * The server answers the waiting navigation (or the start address still on its way) with a
   * redirect to `location`: the web view asks about it, as about any navigation; returns whether
   * it went on.
   */
  serverRedirect(location: string, { answer }: Pick<TapOptions, 'answer'> = {}): boolean {
    this.awaitingServer = null;
    this.uncommittedUrl = null;
    const shouldStart = this.ask(location, {}) || answer === 'too late';
    if (shouldStart) this.navigate(location);
    return shouldStart;
  }

  /** The server answers the waiting navigation with its page, which commits. */
  serverAnswers(): void {
    const url = this.awaitingServer;
    this.awaitingServer = null;
    if (url !== null) this.navigate(url);
  }

  /** The web view's navigation question, as a direct call; returns the answer, or true for none. */
  private ask(url: string, { isTopFrame }: TapOptions): boolean {
    this.events.sendCommitted();
    const nativeEvent = {
      ...this.eventBase(url, false),
      ...(isTopFrame === undefined ? {} : { isTopFrame }),
    };
    return askShouldStart(nativeEvent, this.props.messagingModuleName);
  }

  /**
   * A `target="_blank"` link or `window.open` in the page or one of its frames; returns whether
   * this view loaded it. Unless scripts may open windows by themselves
   * (`javaScriptCanOpenWindowsAutomatically`), Blink's popup blocker lets a window open only on
   * the user's activation (a tap or input, `options`); a blocked one is counted in
   * `fakeWebView.popupsBlocked` and reaches nothing.
   */
  openWindow(url: string, options: TapOptions = {}): boolean {
    const isUserInput = options.touch !== undefined || options.input !== undefined;
    if (this.props.javaScriptCanOpenWindowsAutomatically !== true && !isUserInput) {
      fakeWebView.popupsBlocked += 1;
      return false;
    }
    if (this.props.setSupportMultipleWindows === false) return this.tapLink(url, options);
    fakeWebView.windowViewsCreated += 1;
    if (this.props.hasOnOpenWindowEvent) this.emit('onOpenWindow', { targetUrl: url });
    return false;
  }

  // --- The page's load, its failures and the renderer --------------------------------------------

  /** Android ends the view's renderer process: under memory pressure, or after a crash. */
  loseRenderer({ didCrash = false }: { didCrash?: boolean } = {}): void {
    const url = this.url ?? '';
    this.isDead = true;
    this.loadingUrl = null;
    this.mainFrame.close();
    this.emit('onRenderProcessGone', { ...this.eventBase(url, false), didCrash });
  }

  /** The page starts a download of `url`; returns the toast the component shows, if any. */
  download(url: string, options: DownloadOptions = {}): string | null {
    const toast = startDownload(url, this.props, options);
    if (toast !== null) fakeWebView.toasts.push(toast);
    return toast;
  }

  /**
   * The page adds a history entry of its own without loading (`history.pushState`), in the same
   * document: Blink fires the Navigation API's `navigate` within the document first. The
   * component's start event says `loading` while the engine's progress is below 100 %: while the
   * page is still loading.
   */
  pushState(url: string): void {
    this.page?.window.fireNavigate(url, false, true);
    this.backForward.add(url);
    const loading = this.loadingUrl !== null && !this.pagesCompleteOnArrival;
    this.emit('onLoadingStart', this.eventBase(url, loading));
  }

  /**
   * The user follows an anchor to another part of the page (`#part`): a history entry in the
   * same document, as with `pushState`, and then, as Android's web view reports a page finished
   * for such a navigation (`AwWebContentsObserver`), the component runs the app's after-load
   * script in the same document again and sends a finish.
   */
  followAnchor(url: string): void {
    this.pushState(url);
    this.mainFrame.runInjected(this.props.injectedJavaScript);
    this.emit('onLoadingFinish', this.eventBase(url, false));
  }

  /**
   * The engine's progress on the page that loads (`RNCWebChromeClient.onProgressChanged`): a
   * progress event with `progress` from 0 to 1, for the address the view shows.
   */
  reportProgress(percent: number): void {
    const url = this.loadingUrl ?? this.url ?? '';
    this.emit('onLoadingProgress', {
      ...this.eventBase(url, percent < 100),
      progress: percent / 100,
    });
  }

  finishLoading(): void {
    const url = this.takeLoadingUrl();
    this.mainFrame.runInjected(this.props.injectedJavaScript);
    this.emit('onLoadingFinish', this.eventBase(url, false));
  }

  /** The page itself failed to load, with one of the web view's error codes. */
  failPage(code: number, description = defaultFailureDescription): void {
    const uncommittedUrl = this.uncommittedUrl;
    this.uncommittedUrl = null;
    const url = this.takeLoadingUrl();
    this.emit('onLoadingFinish', this.eventBase(url, false));
    this.emit('onLoadingError', { ...this.eventBase(url, false), code, description });
    if (uncommittedUrl !== null) {
      // The engine commits its error page in place of the page that never came.
      this.backForward.commit(uncommittedUrl);
      this.openDocument();
      this.emit('onLoadingStart', this.eventBase(uncommittedUrl, false));
    }
  }

  /** A resource of the page failed (on Android the component reports certificate failures only). */
  failResource(url: string, code: number): void {
    this.emit('onLoadingSubResourceError', {
      ...this.eventBase(url, this.loadingUrl !== null),
      ...resourceFailure(code),
    });
  }

  /** The server answered the page with an error status. */
  httpError(statusCode: number): void {
    const url = this.loadingUrl ?? this.url ?? '';
    this.emit('onHttpError', { ...this.eventBase(url, true), ...httpFailure(statusCode) });
  }

  // --- Full screen and the page's scripts ------------------------------------------------------

  private readonly mainFrame = new FakeMainFrame(() => this.props.javaScriptEnabled !== false);

  /** The page's main document; none once the renderer is gone. */
  private get page(): FakePageDocument | null {
    return this.mainFrame.document;
  }

  /** What the page and its frames posted through the component's bridge, oldest first. */
  postedMessages: PostedMessage[] = [];

  /** Errors thrown by scripts the app injected; the engine only logs them. */
  get scriptErrors(): readonly unknown[] {
    return this.mainFrame.scriptErrors;
  }

  /** The main frame's window, as the page's scripts see it; none once the renderer is gone. */
  get pageWindow(): FakePageWindow | null {
    return this.page?.window ?? null;
  }

  /** The component hides the web view while the element's view shows in its place. */
  get isWebViewHidden(): boolean {
    return this.fullScreen.isShown;
  }

  /**
   * A page element asks for full screen (a video's full-screen button, a player's script);
   * returns whether it went full screen. The component shows the element's view and hides the
   * web view (`onShowCustomView`); the page's document reports the change to its scripts. While
   * an element is full screen, another one inside it can go full screen on top of it (nested
   * full screen); the component's view stays as it is.
   */
  enterFullScreen(options: FullScreenOptions = {}): boolean {
    return this.fullScreen.show(this.page, this.props.allowsFullscreenVideo === true, options);
  }

  /**
   * The element leaves full screen without the app: the video's end, Chromium's own way out.
   * Every level leaves at once; the component removes its view and shows the web view again
   * (`onHideCustomView`).
   */
  exitFullScreen(): void {
    this.page?.leaveAll();
  }

  /**
   * A script of the page leaves one level of full screen (`document.exitFullscreen()`, as a
   * player's own button does): with nested full screen, the element below is full screen again.
   */
  exitOneLevel(): void {
    if (this.page?.isFullScreen) void this.page.exitFullscreen();
  }

  /** A script of the page itself posts `data` through the component's bridge, if there is one. */
  postMessageFromPage(data: string): void {
    if (this.page !== null) this.bridgeFor(null)?.postMessage(data);
  }

  /** A script in a frame of `origin` (an ad, an embedded player) posts `data`. */
  postMessageFromFrame(origin: string, data: string): void {
    if (this.page !== null) this.bridgeFor(origin)?.postMessage(data);
  }

  /**
   * A new main document: an element of the one before leaves full screen with it. The page's own
   * script (`fakeWebView.pageScript`) runs first, then the app's first script.
   */
  private openDocument(): void {
    this.fullScreen.hide();
    this.mainFrame.open(
      {
        url: this.url ?? '',
        bridge: this.bridgeFor(null),
        onAllLeft: () => this.fullScreen.hide(),
        onPushState: (url) => this.pagePushes.push(url ?? this.url ?? ''),
      },
      fakeWebView,
      this.props.injectedJavaScriptBeforeContentLoaded,
    );
  }

  /** The `ReactNativeWebView` object of a frame (`null`: the main frame); only with `onMessage`. */
  private bridgeFor(frameOrigin: string | null) {
    if (this.props.messagingEnabled !== true) return undefined;
    return { postMessage: (data: unknown) => this.receivePost(String(data), frameOrigin) };
  }

  /** `RNCWebView.onMessage`: the event carries the text and the sender's address. */
  private receivePost(data: string, frameOrigin: string | null): void {
    const url = messageUrl(this.url ?? '', frameOrigin, fakeWebView.webMessageListener);
    this.postedMessages.push({ data, url });
    const nativeEvent = { ...this.eventBase(url, this.loadingUrl !== null), data };
    const send = () => sendMessage(nativeEvent, this.props.messagingModuleName);
    // Posted while React commits the view (the first page's first script): the component
    // listens from its effects on, and the native side's event comes after the commit, before
    // any later event of the view.
    if (this.isCommitting) this.events.afterCommit(() => act(send));
    else this.events.send(() => act(send));
  }

  // --- Commands ------------------------------------------------------------------------------------

  /** Commands sent while JavaScript handles an event of the view, run once it has returned. */
  private laterCommands: (() => void)[] | null = null;

  receiveCommand(name: string, args: unknown[]): void {
    this.commands.push({ name, args });
    // The native side gets a command after JavaScript's call is done, as a module call of the
    // batch that call leaves.
    if (this.laterCommands !== null) this.laterCommands.push(() => this.runCommand(name, args));
    else this.runCommand(name, args);
  }

  private runCommand(name: string, args: unknown[]): void {
    if (this.isDead) return;
    if (name === 'stopLoading') {
      // The engine stops the page and reports it finished (`onPageFinished`).
      if (this.loadingUrl !== null)
        this.emit('onLoadingFinish', this.eventBase(this.takeLoadingUrl(), false));
    } else if (name === 'goBack') {
      const entry = this.backForward.goBack();
      if (entry !== undefined) {
        this.uncommittedUrl = null;
        this.startLoading(entry);
      }
    } else if (name === 'loadUrl') {
      this.navigate(String(args[0]));
    } else if (name === 'injectJavaScript') {
      this.mainFrame.run(String(args[0]));
    }
  }

  private loadSource(): void {
    const uri = this.props.newSource?.uri;
    if (uri === undefined || this.isDead) return;
    this.sourceLoads.push(uri);
    this.isCommitting = true;
    try {
      this.navigate(uri);
    } finally {
      this.isCommitting = false;
    }
  }

  private navigate(url: string): void {
    this.uncommittedUrl = null;
    const start = loadStart(url);
    if (start !== 'commits') {
      this.uncommittedUrl = url;
      this.loadingUrl = url;
      if (start === 'unknown scheme') {
        this.failPage(unknownSchemeFailure.code, unknownSchemeFailure.description);
      }
      return;
    }
    this.backForward.commit(url);
    this.startLoading(url);
  }

  private startLoading(url: string): void {
    this.openDocument();
    this.loadingUrl = url;
    // The page's own history updates from its first scripts reach the history before the
    // commands JavaScript sends in answer to the start.
    this.emit('onLoadingStart', this.eventBase(url, !this.pagesCompleteOnArrival), () => {
      const pushes = this.pagePushes;
      this.pagePushes = [];
      for (const pushed of pushes) this.pushState(pushed);
    });
  }

  /** Addresses the page's scripts gave `history.pushState` while its document started. */
  private pagePushes: string[] = [];

  private takeLoadingUrl(): string {
    const url = this.loadingUrl ?? this.url ?? '';
    this.loadingUrl = null;
    return url;
  }

  private eventBase(url: string, loading: boolean) {
    return this.backForward.navigationEvent(url, loading);
  }

  private emit(
    prop: string,
    nativeEvent: Record<string, unknown>,
    beforeCommands?: () => void,
  ): void {
    if (!this.isCommitting) this.events.sendCommitted();
    const handler = this.props[prop] as NativeEventHandler | undefined;
    const outer = this.laterCommands;
    const later: (() => void)[] = [];
    this.laterCommands = later;
    try {
      const send = () => handler?.(syntheticEvent(nativeEvent));
      if (this.isCommitting) send();
      else act(send);
    } finally {
      this.laterCommands = outer;
    }
    beforeCommands?.();
    for (const command of later) command();
  }
}

function dispatch(name: string) {
  return (view: FakeNativeWebView, ...args: unknown[]) => view.receiveCommand(name, args);
}

/** Replaces `react-native-webview/lib/RNCWebViewNativeComponent`. */
export const fakeNativeComponentModule = {
  __esModule: true,
  default: FakeNativeWebView,
  Commands: Object.fromEntries(
    [
      'goBack',
      'goForward',
      'reload',
      'stopLoading',
      'injectJavaScript',
      'requestFocus',
      'postMessage',
      'loadUrl',
      'clearFormData',
      'clearCache',
      'clearHistory',
    ].map((name) => [name, dispatch(name)]),
  ),
};

export const fakeWebView = {
  /** How many native web views were created since the last reset. */
  nativeViewsCreated: 0,

  /** Native web views made for new windows, which nothing ever attaches or destroys. */
  windowViewsCreated: 0,

  /** Windows Blink's popup blocker kept from opening, for want of the user's activation. */
  popupsBlocked: 0,

  /** The toasts the component showed, oldest first. */
  toasts: [] as string[],

  /** Set to make native web views fail to be created, as when the system has none. */
  creationFailure: null as Error | null,

  /**
   * Whether the phone's web view has the web-message listener (`WEB_MESSAGE_LISTENER`): then a
   * message's `url` is the sending frame's origin; without it, the page's own address.
   */
  webMessageListener: true,

  /**
   * A script of the page's own that runs in every new main document before the app's first
   * script: the worst case, since the component runs that one only when the engine starts the
   * page. It sees `window` and `document`, as the app's scripts do.
   */
  pageScript: null as string | null,

  /** Whether the phone's web view has the unprefixed Fullscreen API (Chromium 71 and later). */
  standardFullScreenApi: true,

  /** Whether the phone's web view has the Navigation API (Chromium 102 and later). */
  navigationApi: true,

  /** The one native web view on screen. */
  current(): FakeNativeWebView {
    const [view, ...others] = liveViews;
    if (!view || others.length > 0) {
      throw new Error(`expected one web view on screen, found ${liveViews.size}`);
    }
    return view;
  },

  reset(): void {
    fakeWebView.nativeViewsCreated = 0;
    fakeWebView.windowViewsCreated = 0;
    fakeWebView.popupsBlocked = 0;
    fakeWebView.toasts = [];
    fakeWebView.creationFailure = null;
    fakeWebView.webMessageListener = true;
    fakeWebView.pageScript = null;
    fakeWebView.standardFullScreenApi = true;
    fakeWebView.navigationApi = true;
    resetMessaging();
  },
};

export type { FakeNativeWebView };
