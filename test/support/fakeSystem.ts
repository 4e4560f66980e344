/**
 * A fake of the Android system around the app:
 * - The back key: the key press reaches JavaScript as the `hardwareBackPress` device event, and
 *   when no handler takes it React Native asks the system for its default handling, which
 *   closes the app's only screen.
 * - The device's light or dark mode, as the system's appearance module reports it.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export const fakeSystem = {
  /** How often the system's default back handling (leaving the app) was asked for. */
  appExits: 0,

  /** The device's light or dark mode. */
  colorScheme: 'light' as 'light' | 'dark',

  pressBack(): void {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  },

  reset(): void {
    fakeSystem.appExits = 0;
    fakeSystem.colorScheme = 'light';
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
