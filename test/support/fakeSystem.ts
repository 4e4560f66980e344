/**
 * A fake of the Android system around the app:
 * - The back key: the key press reaches JavaScript as the `hardwareBackPress` device event, and
 *   when no handler takes it React Native asks the system for its default handling, which
 *   closes the app's only screen.
 * - The device's light or dark mode, as the system's appearance module reports it.
 * - The accessibility settings, as React Native's `AccessibilityInfoModule` reports them to
 *   react-native-paper (reduce motion) and React Native: all off, but for whether an
 *   accessibility service is on (`AccessibilityManager.isEnabled()`: TalkBack, Switch Access, a
 *   password manager's service), which `setAccessibilityService(on)` turns on or off. The module
 *   answers `isAccessibilityServiceEnabled` from its state and sends the
 *   `accessibilityServiceDidChange` device event when it changes.
 * - Whether the app is in the foreground, as ReactAndroid's `AppStateModule` reports it: the
 *   constant `initialAppState` when the module is made, `getCurrentAppState` through its success
 *   callback, and each change as the `appStateDidChange` device event with `{ app_state }`:
 *   `background` when the activity pauses (another app opens, the home key, the screen turns
 *   off), `active` when it resumes. Only these two states exist on Android.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export const fakeSystem = {
  /** How often the system's default back handling (leaving the app) was asked for. */
  appExits: 0,

  /** The device's light or dark mode. */
  colorScheme: 'light' as 'light' | 'dark',

  /** Whether an accessibility service is on, as `AccessibilityInfoModule` keeps it. */
  accessibilityService: false,

  /** The user turns an accessibility service on or off in the system's settings. */
  setAccessibilityService(isOn: boolean): void {
    if (fakeSystem.accessibilityService === isOn) return;
    fakeSystem.accessibilityService = isOn;
    act(() => {
      DeviceEventEmitter.emit('accessibilityServiceDidChange', isOn);
    });
  },

  /** The activity's state as `AppStateModule` keeps it. */
  appState: 'active' as 'active' | 'background',

  /** The activity pauses (`onHostPause`): another app opens, the user goes home. */
  moveToBackground(): void {
    fakeSystem.setAppState('background');
  },

  /** The activity resumes (`onHostResume`): the user comes back to the app. */
  returnToForeground(): void {
    fakeSystem.setAppState('active');
  },

  setAppState(state: 'active' | 'background'): void {
    fakeSystem.appState = state;
    act(() => {
      DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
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
    fakeSystem.accessibilityService = false;
    // React Native's AppState lives as long as the test file: a new test starts in the foreground.
    if (fakeSystem.appState !== 'active') fakeSystem.returnToForeground();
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
    isTouchExplorationEnabled: (answer: (on: boolean) => void) => answer(false),
    isReduceMotionEnabled: (answer: (on: boolean) => void) => answer(false),
    isInvertColorsEnabled: (answer: (on: boolean) => void) => answer(false),
    isHighTextContrastEnabled: (answer: (on: boolean) => void) => answer(false),
    isGrayscaleEnabled: (answer: (on: boolean) => void) => answer(false),
    isAccessibilityServiceEnabled: (answer: (on: boolean) => void) =>
      answer(fakeSystem.accessibilityService),
    setAccessibilityFocus() {},
    announceForAccessibility() {},
    getRecommendedTimeoutMillis: (timeout: number, answer: (ms: number) => void) => answer(timeout),
  },
};

/** Replaces `react-native/src/private/specs_DEPRECATED/modules/NativeAppState`. */
export const fakeAppStateModule = {
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: fakeSystem.appState }),
    getCurrentAppState(success: (state: { app_state: string }) => void) {
      success({ app_state: fakeSystem.appState });
    },
    addListener() {},
    removeListeners() {},
  },
};
