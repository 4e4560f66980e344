/**
 * The page's main document in the fake web view (fakeWebView.tsx), as the app's injected scripts
 * see it on Android's web view: its `window` with the page's events, the user's input and the
 * Navigation API, and its `document` with full screen (standard and `webkit`-prefixed, nested,
 * and in frames), modelled on Blink's behaviour.
 */

/**
 * An event of the page as its scripts see it. `isTrusted` is true only for events the engine
 * fires itself (the user's input, full-screen changes); `timeStamp` is the document's clock.
 */
export type PageEvent = {
  readonly type: string;
  readonly target: object;
  readonly bubbles: true;
  readonly isTrusted: boolean;
  readonly timeStamp: number;
  readonly defaultPrevented: boolean;
  preventDefault(): void;
  stopPropagation(): void;
  stopImmediatePropagation(): void;
};

/** The origin of a page's address, as the engine gives it (no trailing slash; `'null'`: none). */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

export type PageListener = (event: PageEvent) => void;
export type PageListenerEntry = { readonly listener: PageListener; readonly capture: boolean };

/** `addEventListener`'s third argument: `true` or `{ capture: true }` listens in capture. */
export function isCapture(options: unknown): boolean {
  if (typeof options === 'object' && options !== null) {
    return (options as { capture?: unknown }).capture === true;
  }
  return options === true;
}

/** The event targets of the page that scripts listen on: its window and its document. */
export class FakeEventTarget {
  private listeners = new Map<string, PageListenerEntry[]>();

  addEventListener(type: string, listener: unknown, options?: unknown): void {
    if (typeof listener !== 'function') return;
    const capture = isCapture(options);
    const entries = this.listeners.get(type) ?? [];
    if (entries.some((entry) => entry.listener === listener && entry.capture === capture)) return;
    this.listeners.set(type, [...entries, { listener: listener as PageListener, capture }]);
  }

  removeEventListener(type: string, listener: unknown, options?: unknown): void {
    const capture = isCapture(options);
    const entries = this.listeners.get(type) ?? [];
    this.listeners.set(
      type,
      entries.filter((entry) => entry.listener !== listener || entry.capture !== capture),
    );
  }

  /** The listeners of one phase, as they were when the event reached this target. */
  listenersFor(type: string, capture: boolean): PageListener[] {
    return (this.listeners.get(type) ?? [])
      .filter((entry) => entry.capture === capture)
      .map((entry) => entry.listener);
  }
}

/** What an event of the page was told by its listeners, for the one who dispatches it. */
export type PageEventState = {
  /** `stopPropagation()`: no target after the current one. */
  readonly isStopped: boolean;
  /** `stopImmediatePropagation()`: no listener after the current one. */
  readonly isStoppedAtOnce: boolean;
};

/** What Blink keeps of an event behind its attributes. */
type EventSlots = {
  readonly type: string;
  readonly isTrusted: boolean;
  readonly timeStamp: number;
  readonly key: string;
  prevented: boolean;
  stopped: boolean;
  stoppedAtOnce: boolean;
};

const eventSlots = new WeakMap<object, EventSlots>();

/**
 * What Blink keeps behind an object's attributes; like Blink's bindings, a getter throws for
 * anything but an object of its own interface.
 */
function slotsIn<Slots>(kept: WeakMap<object, Slots>, value: unknown): Slots {
  const slots = typeof value === 'object' && value !== null ? kept.get(value) : undefined;
  if (slots === undefined) throw new TypeError('Illegal invocation');
  return slots;
}

/** An event's slots. */
const slotsOf = (event: unknown): EventSlots => slotsIn(eventSlots, event);

/** `isTrusted`'s getter, one for every event, as V8 shares an unforgeable attribute's. */
function readIsTrusted(this: unknown): boolean {
  return slotsOf(this).isTrusted;
}

/**
 * Blink's `Event` as a script sees it: `isTrusted` an own accessor of each event (it is
 * unforgeable), every other attribute a getter on the prototype. A page that replaces a getter
 * on the prototype changes what a later reader sees; one taken before does not.
 */
export class FakeEvent {
  readonly target: object;

  constructor(
    type: string,
    init: { isTrusted?: boolean; timeStamp?: number; target?: object; key?: string } = {},
  ) {
    eventSlots.set(this, {
      type,
      isTrusted: init.isTrusted ?? false,
      timeStamp: init.timeStamp ?? 0,
      key: init.key ?? '',
      prevented: false,
      stopped: false,
      stoppedAtOnce: false,
    });
    this.target = init.target ?? {};
    Object.defineProperty(this, 'isTrusted', { get: readIsTrusted, enumerable: true });
  }

  get type(): string {
    return slotsOf(this).type;
  }

  get timeStamp(): number {
    return slotsOf(this).timeStamp;
  }

  get defaultPrevented(): boolean {
    return slotsOf(this).prevented;
  }

  get bubbles(): true {
    return true;
  }

  preventDefault(): void {
    slotsOf(this).prevented = true;
  }

  stopPropagation(): void {
    slotsOf(this).stopped = true;
  }

  stopImmediatePropagation(): void {
    const slots = slotsOf(this);
    slots.stopped = slots.stoppedAtOnce = true;
  }
}

/** Blink's `KeyboardEvent`: `key` is a getter of its prototype. */
export class FakeKeyboardEvent extends FakeEvent {
  get key(): string {
    return slotsOf(this).key;
  }
}

/** A new event of the page, and what its listeners tell it. */
export function createPageEvent(init: {
  type: string;
  target: object;
  isTrusted: boolean;
  timeStamp: number;
  key?: string;
}): { event: PageEvent; state: PageEventState } {
  const { type, ...rest } = init;
  const isKey = type === 'keydown' || type === 'keyup';
  const made = isKey ? new FakeKeyboardEvent(type, rest) : new FakeEvent(type, rest);
  const event = made as unknown as PageEvent;
  const state = {
    get isStopped() {
      return slotsOf(made).stopped;
    },
    get isStoppedAtOnce() {
      return slotsOf(made).stoppedAtOnce;
    },
  };
  return { event, state };
}

/** The Navigation API's `NavigationDestination`: its attributes are getters of its prototype. */
export class FakeNavigationDestination {
  static readonly slots = new WeakMap<object, { url: string; sameDocument: boolean }>();

  constructor(url: string, sameDocument: boolean) {
    FakeNavigationDestination.slots.set(this, { url, sameDocument });
  }

  private static of(destination: unknown) {
    return slotsIn(FakeNavigationDestination.slots, destination);
  }

  get url(): string {
    return FakeNavigationDestination.of(this).url;
  }

  get sameDocument(): boolean {
    return FakeNavigationDestination.of(this).sameDocument;
  }
}

/** The Navigation API's `NavigateEvent`, always trusted when the engine fires it. */
export class FakeNavigateEvent extends FakeEvent {
  static readonly slots = new WeakMap<
    object,
    { destination: FakeNavigationDestination; userInitiated: boolean }
  >();

  constructor(timeStamp: number, destination: FakeNavigationDestination, userInitiated: boolean) {
    super('navigate', { isTrusted: true, timeStamp });
    FakeNavigateEvent.slots.set(this, { destination, userInitiated });
  }

  private static of(event: unknown) {
    return slotsIn(FakeNavigateEvent.slots, event);
  }

  get destination(): FakeNavigationDestination {
    return FakeNavigateEvent.of(this).destination;
  }

  get userInitiated(): boolean {
    return FakeNavigateEvent.of(this).userInitiated;
  }
}

/** `performance`: `timeOrigin`, the moment the document was made, is a getter of its prototype. */
export class FakePerformance {
  private static made = 0;
  private readonly origin = 1_700_000_000_000 + (FakePerformance.made += 1) * 1234.5;

  get timeOrigin(): number {
    return this.origin;
  }
}

/** `navigator.userActivation`: `isActive` is a getter of `UserActivation`'s prototype. */
export class FakeUserActivation {
  constructor(private readonly active: () => boolean) {}

  get isActive(): boolean {
    return this.active();
  }
}

/**
 * Dispatches an event at an element of the main document, along the path Chromium takes: the
 * window and the document in the capture phase, the element itself (`atTarget`: the page's own
 * handlers there, a form's submit handler that calls `preventDefault`, say), then the document
 * and the window in the bubble phase. `stopPropagation()` ends it after the current target,
 * `stopImmediatePropagation()` at once. Events of a frame's document never reach the main one.
 */
export function dispatchPageEvent(
  path: { window: FakeEventTarget; document: FakeEventTarget },
  init: { type: string; target: object; isTrusted: boolean; timeStamp: number },
  atTarget?: (event: PageEvent) => void,
): PageEvent {
  const { event, state } = createPageEvent(init);
  const phases: [FakeEventTarget | null, boolean][] = [
    [path.window, true],
    [path.document, true],
    [null, false],
    [path.document, false],
    [path.window, false],
  ];
  for (const [node, capture] of phases) {
    if (node === null) atTarget?.(event);
    else {
      for (const listener of node.listenersFor(init.type, capture)) {
        listener.call(node, event);
        if (state.isStoppedAtOnce) return event;
      }
    }
    if (state.isStopped) return event;
  }
  return event;
}

/**
 * The main frame's `window`, with the component's bridge when the app listens for messages, and
 * the user's input in the page (`fire`), which the engine dispatches at an element.
 */
export class FakePageWindow extends FakeEventTarget {
  ReactNativeWebView: unknown;
  /** The element under the user's finger, which a tap clicks (fakePageFiles.ts); none: `{}`. */
  pointed: object | null = null;
  /** The page's `history`: `pushState(state, title, url)` adds an entry in the same document. */
  history: { pushState(state: unknown, title: unknown, url?: unknown): void } | undefined;
  /** The Navigation API's `navigation` (Chromium 102 and later): its `navigate` events. */
  navigation: FakeEventTarget | undefined;
  /** When the page last had a trusted click or key press: Blink's transient activation. */
  activatedAt: number | null = null;
  /** `navigator.userActivation`: the page's transient activation lasts 5 s from the input. */
  readonly navigator: { readonly userActivation: FakeUserActivation };
  /** The engine's interfaces that scripts read, each the page's own to replace. */
  Event = FakeEvent;
  KeyboardEvent = FakeKeyboardEvent;
  NavigateEvent = FakeNavigateEvent;
  NavigationDestination = FakeNavigationDestination;
  UserActivation = FakeUserActivation;
  Performance = FakePerformance;
  /** A document's own: each new document is made at a moment of its own. */
  performance = new FakePerformance();
  /** The page's timers: the test's (Jest's fake timers, where a test uses them). */
  setTimeout = (task: () => void, delayMs?: number) => setTimeout(task, delayMs);
  private clock = 1000;

  /** `hasNavigationApi`: the engine has the Navigation API (Chromium 102 and later). */
  constructor(
    readonly document: FakeEventTarget,
    hasNavigationApi: boolean,
  ) {
    super();
    const isActive = () => this.activatedAt !== null && Date.now() - this.activatedAt <= 5000;
    this.navigator = { userActivation: new FakeUserActivation(isActive) };
    if (hasNavigationApi) this.navigation = new FakeEventTarget();
  }

  /**
   * The main frame starts a navigation of its own to `url`: a `navigate` event at `navigation`,
   * with the destination and whether the user started it (a link the user activated), and
   * whether it stays in the document (`pushState`, an anchor).
   */
  fireNavigate(url: string, userInitiated: boolean, sameDocument = false): void {
    const navigation = this.navigation;
    if (navigation === undefined) return;
    const destination = new FakeNavigationDestination(url, sameDocument);
    const event = new FakeNavigateEvent(this.nextTimeStamp(), destination, userInitiated);
    for (const listener of navigation.listenersFor('navigate', false)) {
      listener.call(navigation, event as unknown as PageEvent);
    }
  }

  /** The document's clock, for an event's `timeStamp`: a frame later each time. */
  nextTimeStamp(): number {
    this.clock += 16.7;
    return this.clock;
  }

  /** Fires `type` at an element of the page; `pageHandler` stands for its own handlers there. */
  fire(
    type: string,
    isTrusted: boolean,
    pageHandler?: (event: PageEvent) => void,
    target: object = {},
  ): PageEvent {
    if (isTrusted && (type === 'click' || type === 'keydown')) this.activatedAt = Date.now();
    const init = { type, target, isTrusted, timeStamp: this.nextTimeStamp() };
    return dispatchPageEvent({ window: this, document: this.document }, init, pageHandler);
  }
}

/** Where a full-screen element sits, and how the page asked for full screen. */
export type FullScreenOptions = {
  /** The element is in a frame of this origin; the frame element is then the page's. */
  frameOrigin?: string;
  /** The page used the `webkit`-prefixed API; Chromium then fires only the prefixed event. */
  prefixed?: boolean;
};

/** One level of full screen: the main document's element for it, and how it was asked for. */
/** An element of the main document; a frame element names its frame's origin. */
export type PageElement = { readonly frameOrigin?: string };

export type FullScreenLevel = { readonly element: PageElement; readonly prefixed: boolean };

/**
 * The page's main document as a script in the main frame sees it, after Chromium's Fullscreen
 * API:
 * - The full-screen element: the top of a stack of levels, since an element can go full screen
 *   inside a full-screen element (nested full screen). An element inside a frame makes the
 *   frame element the main document's; the frame's own nested levels leave it the same.
 * - The change event, fired at the element whenever the main document's full-screen element
 *   changes, under the name that matches how that level was asked for. It goes through the
 *   window and the document in the capture phase, then back up in the bubble phase;
 *   `stopPropagation()` ends it after the current target, `stopImmediatePropagation()` at once.
 * - `exitFullscreen()` and `webkitExitFullscreen()` leave one level; the element leaving by
 *   itself (`leaveAll`, Chromium's own way out) leaves every level at once, with one event.
 * - Web views older than Chromium 71 (`standardApi` false) have only the prefixed API.
 */
export class FakePageDocument extends FakeEventTarget {
  readonly window: FakePageWindow;
  private levels: FullScreenLevel[] = [];
  private frameElements = new Map<string, PageElement>();

  /** `hasNavigationApi`: the engine gives the main frame the Navigation API. */
  constructor(
    private readonly onAllLeft: () => void,
    private readonly standardApi: boolean,
    hasNavigationApi: boolean,
  ) {
    super();
    this.window = new FakePageWindow(this, hasNavigationApi);
    if (!standardApi) {
      Object.defineProperty(this, 'fullscreenElement', { value: undefined });
      Object.defineProperty(this, 'exitFullscreen', { value: undefined });
    }
  }

  get fullscreenElement(): PageElement | null {
    return this.levels.at(-1)?.element ?? null;
  }

  get webkitFullscreenElement(): PageElement | null {
    return this.levels.at(-1)?.element ?? null;
  }

  exitFullscreen(): Promise<void> {
    if (this.levels.length === 0) return Promise.reject(new TypeError('Document not active'));
    this.leaveOne();
    return Promise.resolve();
  }

  webkitExitFullscreen(): void {
    if (this.levels.length > 0) this.leaveOne();
  }

  get isFullScreen(): boolean {
    return this.levels.length > 0;
  }

  enter({ frameOrigin, prefixed = false }: FullScreenOptions): void {
    const element = frameOrigin === undefined ? {} : this.frameElement(frameOrigin);
    this.change(() => this.levels.push({ element, prefixed: prefixed || !this.standardApi }));
  }

  leaveOne(): void {
    this.change(() => this.levels.pop());
    if (this.levels.length === 0) this.onAllLeft();
  }

  leaveAll(): void {
    if (this.levels.length === 0) return;
    this.change(() => (this.levels = []));
    this.onAllLeft();
  }

  private frameElement(origin: string): PageElement {
    const element = this.frameElements.get(origin) ?? { frameOrigin: origin };
    this.frameElements.set(origin, element);
    return element;
  }

  /** Makes a change, and fires the event if the full-screen element is another one now. */
  private change(makeChange: () => void): void {
    const before = this.levels.at(-1);
    makeChange();
    const after = this.levels.at(-1);
    if (before?.element === after?.element) return;
    const level = (after ?? before)!;
    this.fire(level.prefixed ? 'webkitfullscreenchange' : 'fullscreenchange', level.element);
  }

  private fire(type: string, target: object): void {
    const init = { type, target, isTrusted: true, timeStamp: this.window.nextTimeStamp() };
    dispatchPageEvent({ window: this.window, document: this }, init);
  }
}
