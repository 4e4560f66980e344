/**
 * A fake of what an Android phone's accessibility settings and TalkBack do with the app, after
 * React Native's `AccessibilityInfoModule` (ReactAndroid's `modules/accessibilityinfo/`) and its
 * UI manager's accessibility events (`FabricUIManager.sendAccessibilityEventFromJS`,
 * `SurfaceMountingManager.sendAccessibilityEvent`), for the app's own native views.
 *
 * What it models:
 * - React Native's host view (`RCTView`, ViewNativeComponent) is a native view with a tag, as
 *   React Native's own mock of native components has it (`_nativeTag`), and with the handle of
 *   Fabric's shadow node that React Native reads from a ref (`__internalInstanceHandle`), so
 *   that a ref on a `View` reaches the native side the way it does on a phone.
 * - `sendAccessibilityEvent(ref, 'focus')`: the view sends `TYPE_VIEW_FOCUSED`. React Native
 *   hands the ref's shadow node and the event's name to Fabric's UI manager
 *   (`nativeFabricUIManager.sendAccessibilityEvent`, on Android `sendAccessibilityEventFromJS`
 *   with the view's tag). TalkBack moves its focus there when the view is one
 *   that it can focus: `accessible`, and not hidden by an ancestor (`no-hide-descendants`). A
 *   view that is gone by then is not found: the event is dropped.
 * - `announceForAccessibility(text)`: a `TYPE_ANNOUNCEMENT` event, which the module sends only
 *   while an accessibility service is on; TalkBack speaks its text.
 * - TalkBack speaks nothing else for the app's views here: live regions are not modelled, so a
 *   text that only a live region would carry is not heard.
 * - Remove animations (the global `TRANSITION_ANIMATION_SCALE` at `0`): the module reads it once
 *   when it is made (`isReduceMotionEnabled`), and sends `reduceMotionDidChange` when it changes.
 * - Time to take action (Android 10 and later): `getRecommendedTimeoutMillis(timeout)` answers
 *   the user's time when it is longer than the app's, else the app's own.
 * - Whether an accessibility service is on (`AccessibilityManager.isEnabled()`): TalkBack, or
 *   another service the user turned on (Switch Access, a password manager's). The module answers
 *   `isAccessibilityServiceEnabled` from it and sends `accessibilityServiceDidChange` when it
 *   changes.
 * - Whether TalkBack is on: touch exploration (`AccessibilityManager.isTouchExplorationEnabled()`),
 *   which React Native reports as the screen reader (`isTouchExplorationEnabled`,
 *   `touchExplorationDidChange`).
 * - Every other setting is off.
 */
import { act } from '@testing-library/react-native';
import { Component, createElement, type ReactNode } from 'react';
import { DeviceEventEmitter } from 'react-native';

type ViewProps = Record<string, unknown> & { children?: ReactNode };

const views = new Map<number, FakeNativeView>();
let nextTag = 1;

/** React Native's host view with a native tag. */
class FakeNativeView extends Component<ViewProps> {
  _nativeTag = nextTag++;
  /** Fabric's handle of the view: its fiber, whose state node holds the shadow node. */
  __internalInstanceHandle = { stateNode: { node: { reactTag: this._nativeTag } } };

  componentDidMount() {
    views.set(this._nativeTag, this);
  }

  componentWillUnmount() {
    views.delete(this._nativeTag);
  }

  // The methods of React Native's host instances, as its own mock of native components has them.
  blur() {}
  focus() {}
  measure() {}
  measureInWindow() {}
  measureLayout() {}
  setNativeProps() {}

  render() {
    return createElement('View', this.props, this.props.children);
  }
}

type Settings = {
  talkBack: boolean;
  /** A service other than TalkBack: Switch Access, Voice Access, a password manager's. */
  otherService: boolean;
  removeAnimations: boolean;
  /** The user's "Time to take action", or `null` for Android's default. */
  timeToTakeActionMs: number | null;
};

const stockSettings: Settings = {
  talkBack: false,
  otherService: false,
  removeAnimations: false,
  timeToTakeActionMs: null,
};

const state = {
  settings: { ...stockSettings },
  /** The module's cached value, read when it was made. */
  reduceMotion: false,
  announcements: [] as string[],
  focused: null as FakeNativeView | null,
};

type Fiber = { tag: number; memoizedProps: Record<string, unknown> | null; return: Fiber | null };

/** React's tag for a host component's fiber. */
const hostComponent = 5;

/** Whether TalkBack can put its focus on the view: it is accessible and no ancestor hides it. */
function canTakeFocus(view: FakeNativeView): boolean {
  if (view.props.accessible !== true) return false;
  const fiber = (view as unknown as { _reactInternals?: Fiber })._reactInternals;
  for (let node = fiber?.return ?? null; node; node = node.return) {
    const hidden = node.memoizedProps?.importantForAccessibility === 'no-hide-descendants';
    if (node.tag === hostComponent && hidden) return false;
  }
  return true;
}

/** `AccessibilityManager.isEnabled()`: whether any accessibility service is on. */
function isServiceOn(): boolean {
  return state.settings.talkBack || state.settings.otherService;
}

const fakeFabricUIManager = {
  sendAccessibilityEvent(node: { reactTag: number }, eventType: string): void {
    const view = views.get(node.reactTag);
    // SurfaceMountingManager: a view that is gone is not found, and the event is dropped.
    if (!view || eventType !== 'focus') return;
    if (state.settings.talkBack && canTakeFocus(view)) state.focused = view;
  },
};

export const fakeAccessibility = {
  /** What TalkBack spoke from announcements, in order. */
  get announcements(): readonly string[] {
    return [...state.announcements];
  },

  /** The component instance of the view that holds TalkBack's focus, to find it on screen. */
  get focusedInstance(): object | null {
    const view = state.focused;
    return view && views.get(view._nativeTag) === view ? view : null;
  },

  /** Sets the phone's settings before the app starts: the module reads them when it is made. */
  configure(settings: Partial<Settings>): void {
    state.settings = { ...state.settings, ...settings };
    state.reduceMotion = state.settings.removeAnimations;
  },

  /** The user turns Remove animations on or off while the app runs. */
  setRemoveAnimations(on: boolean): void {
    state.settings.removeAnimations = on;
    if (state.reduceMotion === on) return;
    state.reduceMotion = on;
    act(() => {
      DeviceEventEmitter.emit('reduceMotionDidChange', on);
    });
  },

  /**
   * The user turns TalkBack on or off while the app runs: touch exploration changes
   * (`touchExplorationDidChange`), and so does whether any service is on.
   */
  setTalkBack(on: boolean): void {
    const wasOn = isServiceOn();
    if (state.settings.talkBack === on) return;
    state.settings.talkBack = on;
    act(() => {
      DeviceEventEmitter.emit('touchExplorationDidChange', on);
      if (isServiceOn() !== wasOn) DeviceEventEmitter.emit('accessibilityServiceDidChange', on);
    });
  },

  /** The user turns an accessibility service other than TalkBack on or off while the app runs. */
  setAccessibilityService(on: boolean): void {
    const wasOn = isServiceOn();
    state.settings.otherService = on;
    if (isServiceOn() === wasOn) return;
    act(() => {
      DeviceEventEmitter.emit('accessibilityServiceDidChange', on);
    });
  },

  /** Installs Fabric's accessibility call on the UI manager that React Native's preset sets up. */
  install(): void {
    const global = globalThis as { nativeFabricUIManager?: object };
    global.nativeFabricUIManager = { ...global.nativeFabricUIManager, ...fakeFabricUIManager };
  },

  reset(): void {
    state.settings = { ...stockSettings };
    state.reduceMotion = false;
    state.announcements = [];
    state.focused = null;
  },
};

/** Replaces `react-native/Libraries/Components/View/ViewNativeComponent`. */
export const fakeViewNativeComponentModule = {
  __esModule: true,
  default: FakeNativeView,
  Commands: { focus() {}, blur() {}, hotspotUpdate() {}, setPressed() {} },
};

/** Replaces `react-native/src/private/specs_DEPRECATED/modules/NativeAccessibilityInfo`. */
export const fakeAccessibilityInfoModule = {
  __esModule: true,
  default: {
    isTouchExplorationEnabled: (answer: (on: boolean) => void) => answer(state.settings.talkBack),
    isReduceMotionEnabled: (answer: (on: boolean) => void) => answer(state.reduceMotion),
    isInvertColorsEnabled: (answer: (on: boolean) => void) => answer(false),
    isHighTextContrastEnabled: (answer: (on: boolean) => void) => answer(false),
    isGrayscaleEnabled: (answer: (on: boolean) => void) => answer(false),
    isAccessibilityServiceEnabled: (answer: (on: boolean) => void) => answer(isServiceOn()),
    setAccessibilityFocus() {},
    announceForAccessibility(text: string) {
      if (state.settings.talkBack) state.announcements.push(text);
    },
    getRecommendedTimeoutMillis(timeout: number, answer: (ms: number) => void) {
      const own = state.settings.timeToTakeActionMs;
      answer(own !== null && own > timeout ? own : timeout);
    },
  },
};
