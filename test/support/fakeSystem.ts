/**
 * A fake of the Android system around the app:
 * - The back key: the key press reaches JavaScript as the `hardwareBackPress` device event, and
 *   when no handler takes it React Native asks the system for its default handling, which
 *   closes the app's only screen.
 * - The device's light or dark mode, as the system's appearance module reports it.
 * - Whether the app is in the foreground, as ReactAndroid's `AppStateModule` reports it: the
 *   constant `initialAppState` when the module is made, `getCurrentAppState` through its success
 *   callback, and each change as the `appStateDidChange` device event with `{ app_state }`:
 *   `background` when the activity pauses (another app opens, the home key, the screen turns
 *   off), `active` when it resumes. Only these two states exist on Android.
 * - The app's JavaScript timers stand still in the background: ReactAndroid's `JavaTimerManager`
 *   stops its frame callback on `onHostPause`, and on `onHostResume` fires every timer whose
 *   time has passed, at once. `stayAway(ms)` lets time pass in the background; the timers that
 *   came due meanwhile fire when the app returns (here just before the `active` event; on a phone
 *   with the first frame after it). JavaScript itself still runs: device events reach it.
 * - The user's text size (the configuration's `fontScale`, 1 by default): the main activity
 *   takes a change in place, and JavaScript hears of it only when the activity resumes, as
 *   ReactAndroid's `DeviceInfoModule.onHostResume` sends `didUpdateDimensions` with the new
 *   scale. The user changes it in Settings, so the app is away meanwhile (`changeFontScale`).
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

/** Time spent in the background since the app left, for which no timer has run. */
let awayMs = 0;

/** The configuration's font scale. */
let fontScale = 1;

/** `DeviceInfoModule.emitUpdateDimensionsEvent`: the display's metrics with the font scale. */
function sendDimensions(): void {
  const { window, screen } = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  if (window.fontScale === fontScale) return;
  DeviceEventEmitter.emit('didUpdateDimensions', {
    window: { ...window, fontScale },
    screen: { ...screen, fontScale },
  });
}

export const fakeSystem = {
  /** How often the system's default back handling (leaving the app) was asked for. */
  appExits: 0,

  /** The device's light or dark mode. */
  colorScheme: 'light' as 'light' | 'dark',

  /** The activity's state as `AppStateModule` keeps it. */
  appState: 'active' as 'active' | 'background',

  /** The activity pauses (`onHostPause`): another app opens, the user goes home. */
  moveToBackground(): void {
    fakeSystem.setAppState('background');
  },

  /** Time passes while the app is in the background; its timers wait (Jest's fake timers). */
  stayAway(ms: number): void {
    if (fakeSystem.appState !== 'background') throw new Error('the app is in the foreground');
    awayMs += ms;
  },

  /** The activity resumes (`onHostResume`): the user comes back to the app. */
  returnToForeground(): void {
    const dueMs = awayMs;
    awayMs = 0;
    if (dueMs > 0) act(() => jest.advanceTimersByTime(dueMs));
    fakeSystem.setAppState('active');
    act(sendDimensions);
  },

  /** The user sets the text size in Settings (the app is away meanwhile), then comes back. */
  changeFontScale(scale: number): void {
    fakeSystem.moveToBackground();
    fontScale = scale;
    fakeSystem.returnToForeground();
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
    // React Native's AppState lives as long as the test file: a new test starts in the foreground.
    awayMs = 0;
    fontScale = 1;
    // React Native's Jest preset starts with a font scale of 2; a phone's default is 1.
    sendDimensions();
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
