/**
 * A fake of the Android system around the app:
 * - The back key: the key press reaches JavaScript as the `hardwareBackPress` device event, and
 *   when no handler takes it React Native asks the system for its default handling, which
 *   closes the app's only screen.
 * - The device's light or dark mode, as the system's appearance module reports it.
 * - A screen reader (TalkBack), as React Native's `AccessibilityInfoModule` reports it: Android
 *   calls it touch exploration. `isTouchExplorationEnabled` answers the current state through
 *   its callback, and a change is sent as the `touchExplorationDidChange` device event, only
 *   when the state really changed.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export const fakeSystem = {
  /** How often the system's default back handling (leaving the app) was asked for. */
  appExits: 0,

  /** The device's light or dark mode. */
  colorScheme: 'light' as 'light' | 'dark',

  /** Whether a screen reader (TalkBack) is on. */
  isScreenReaderOn: false,

  /** The user turns the screen reader on or off. */
  setScreenReader(on: boolean): void {
    if (fakeSystem.isScreenReaderOn === on) return;
    fakeSystem.isScreenReaderOn = on;
    act(() => {
      DeviceEventEmitter.emit('touchExplorationDidChange', on);
    });
  },

  pressBack(): void {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  },

  reset(): void {
    fakeSystem.appExits = 0;
    fakeSystem.colorScheme = 'light';
    fakeSystem.isScreenReaderOn = false;
  },
};

/** Replaces `react-native/Libraries/NativeModules/specs/NativeDeviceEventManager`. */
export const fakeDeviceEventManagerModule = {
  __esModule: true,
  default: {
    invokeDefaultBackPressHandler() {
      fakeSystem.appExits += 1;
    },
  },
};

/** Replaces `react-native/Libraries/Utilities/NativeAppearance`. */
export const fakeAppearanceModule = {
  __esModule: true,
  default: {
    getColorScheme: () => fakeSystem.colorScheme,
    setColorScheme() {},
    addListener() {},
    removeListeners() {},
  },
};

/** Replaces `react-native/src/private/specs_DEPRECATED/modules/NativeAccessibilityInfo`. */
export const fakeAccessibilityInfoModule = {
  __esModule: true,
  default: {
    isTouchExplorationEnabled: (answer: (on: boolean) => void) =>
      answer(fakeSystem.isScreenReaderOn),
    isReduceMotionEnabled: (answer: (on: boolean) => void) => answer(false),
    isInvertColorsEnabled: (answer: (on: boolean) => void) => answer(false),
    isHighTextContrastEnabled: (answer: (on: boolean) => void) => answer(false),
    isGrayscaleEnabled: (answer: (on: boolean) => void) => answer(false),
    isAccessibilityServiceEnabled: (answer: (on: boolean) => void) =>
      answer(fakeSystem.isScreenReaderOn),
    setAccessibilityFocus() {},
    announceForAccessibility() {},
    getRecommendedTimeoutMillis: (timeout: number, answer: (ms: number) => void) => answer(timeout),
  },
};
