/**
 * A fake of the app window's edges on an Android phone with edge-to-edge drawing: the status
 * bar, the navigation bar and the soft keyboard, as they reach JavaScript.
 *
 * What it models, after the Android sources in node_modules:
 * - react-native-safe-area-context's native provider (`RNCSafeAreaProvider`) reports the
 *   window's insets as an `onInsetsChange` event once it is laid out, and again when they
 *   change. On Android 11 and later these are the status bar, display cutout, navigation bar
 *   and caption bar: never the keyboard (`SafeAreaUtils.kt`). The provider's children appear
 *   only once the first report has arrived.
 * - Its native `RNCSafeAreaView` pads each edge that is on by the inset (added to the view's own
 *   padding, or the larger of the two for `maximum`). The view is taken to fill the window.
 * - React Native's root view (`ReactRootView.checkForKeyboardEvents`) sends `keyboardDidShow`
 *   with the keyboard's height above the system bars (the keyboard inset less the navigation
 *   bar's) and `keyboardDidHide` when it closes; Android sends no `keyboardWill*` events.
 */
import { act } from '@testing-library/react-native';
import { Component, createElement, useSyncExternalStore } from 'react';
import { DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';

type Insets = { top: number; right: number; bottom: number; left: number };
type Edge = keyof Insets;
type InsetsEvent = { nativeEvent: { insets: Insets; frame: typeof frame } };
type ProviderProps = Record<string, unknown> & { onInsetsChange?: (event: InsetsEvent) => void };
type SafeAreaViewProps = Record<string, unknown> & {
  edges?: Partial<Record<Edge, string>>;
  style?: ViewStyle | ViewStyle[];
};

/** A phone in portrait, with three-button navigation. */
const frame = { x: 0, y: 0, width: 411, height: 891 };
const phoneInsets: Insets = { top: 24, right: 0, bottom: 48, left: 0 };

let insets: Insets = phoneInsets;
let keyboardInset = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

class FakeSafeAreaProvider extends Component<ProviderProps> {
  private unsubscribe = () => {};

  componentDidMount() {
    this.unsubscribe = subscribe(this.report);
    this.report();
  }

  componentWillUnmount() {
    this.unsubscribe();
  }

  report = () => {
    this.props.onInsetsChange?.({ nativeEvent: { insets, frame } });
  };

  render() {
    return createElement('RNCSafeAreaProvider', this.props);
  }
}

function ownPadding(style: ViewStyle, edge: Edge): number {
  const side = `padding${edge[0]!.toUpperCase()}${edge.slice(1)}` as keyof ViewStyle;
  const axis = edge === 'top' || edge === 'bottom' ? 'paddingVertical' : 'paddingHorizontal';
  const value = style[side] ?? style[axis] ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

function FakeSafeAreaView({ edges, style, ...props }: SafeAreaViewProps) {
  const current = useSyncExternalStore(subscribe, () => insets);
  const flat = StyleSheet.flatten(style) ?? {};
  const padding = Object.fromEntries(
    (['top', 'right', 'bottom', 'left'] as const).map((edge) => {
      const own = ownPadding(flat, edge);
      const mode = edges?.[edge] ?? 'off';
      const value =
        mode === 'additive'
          ? own + current[edge]
          : mode === 'maximum'
            ? Math.max(own, current[edge])
            : own;
      return [`padding${edge[0]!.toUpperCase()}${edge.slice(1)}`, value];
    }),
  );
  return createElement('RNCSafeAreaView', { ...props, style: [flat, padding] });
}

function emitKeyboard(name: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
  const screenY = frame.height - (height === 0 ? 0 : keyboardInset);
  act(() => {
    DeviceEventEmitter.emit(name, {
      endCoordinates: { height, screenX: 0, width: frame.width, screenY },
      easing: 'keyboard',
      duration: 0,
    });
  });
}

export const fakeWindowInsets = {
  get insets(): Insets {
    return insets;
  },

  /** The system bars change (rotation, gesture navigation): the provider reports again. */
  setInsets(next: Insets): void {
    insets = next;
    act(() => listeners.forEach((listener) => listener()));
  },

  /** The keyboard opens, covering `inset` points from the bottom of the screen, bars included. */
  showKeyboard(inset: number): void {
    keyboardInset = inset;
    emitKeyboard('keyboardDidShow', Math.max(inset - insets.bottom, 0));
  },

  hideKeyboard(): void {
    if (keyboardInset === 0) return;
    keyboardInset = 0;
    emitKeyboard('keyboardDidHide', 0);
  },

  reset(): void {
    fakeWindowInsets.hideKeyboard();
    insets = phoneInsets;
  },
};

/** Replaces `react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaProvider`. */
export const fakeSafeAreaProviderModule = { __esModule: true, default: FakeSafeAreaProvider };

/** Replaces `react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaView`. */
export const fakeSafeAreaViewModule = { __esModule: true, default: FakeSafeAreaView };

/** Replaces `react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext`. */
export const fakeSafeAreaContextModule = {
  __esModule: true,
  default: { getConstants: () => ({ initialWindowMetrics: { insets, frame } }) },
};
