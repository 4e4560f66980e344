/**
 * A fake of Android's side of the back key: the key press reaches JavaScript as the
 * `hardwareBackPress` device event, and when no handler takes it React Native asks the system
 * for its default handling, which closes the app's only screen.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export const fakeSystem = {
  /** How often the system's default back handling (leaving the app) was asked for. */
  appExits: 0,

  pressBack(): void {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  },

  reset(): void {
    fakeSystem.appExits = 0;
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
