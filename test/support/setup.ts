// Test set-up for the app's tests. The platform is replaced only at its native boundary;
// the fakes live beside this file.
import { NativeModules } from 'react-native';

import { fakeActivity } from './fakeActivity';
import { fakeDevice } from './fakeLinking';
import { fakeNetInfoModule, fakeNetwork } from './fakeNetInfo';
import { fakeSystem } from './fakeSystem';
import { fakeWebView } from './fakeWebView';
import { fakeWindowInsets } from './fakeWindowInsets';

jest.mock(
  'react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaProvider',
  () => jest.requireActual('./fakeWindowInsets').fakeSafeAreaProviderModule,
);
jest.mock(
  'react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaView',
  () => jest.requireActual('./fakeWindowInsets').fakeSafeAreaViewModule,
);
jest.mock(
  'react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext',
  () => jest.requireActual('./fakeWindowInsets').fakeSafeAreaContextModule,
);
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./fakeWebView').fakeNativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./fakeWebView').fakeNativeModule,
);
jest.mock(
  'react-native/Libraries/NativeModules/specs/NativeDeviceEventManager',
  () => jest.requireActual('./fakeSystem').fakeDeviceEventManagerModule,
);
jest.mock(
  'react-native/Libraries/Utilities/NativeAppearance',
  () => jest.requireActual('./fakeSystem').fakeAppearanceModule,
);
// React Native's Jest preset replaces AccessibilityInfo's JavaScript with a stub; the app's
// screen-reader check goes through the real one, down to the native module.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeAccessibilityInfo',
  () => jest.requireActual('./fakeSystem').fakeAccessibilityInfoModule,
);
jest.mock('react-native/Libraries/Linking/Linking', () => jest.requireActual('./fakeLinking'));
jest.mock(
  '../../node_modules/expo-linking/build/ExpoLinking',
  () => jest.requireActual('./fakeActivity').fakeExpoLinkingModule,
);
// jest-expo puts a stub of its own there, which never reports a connection.
Object.defineProperty(NativeModules, 'RNCNetInfo', {
  configurable: true,
  value: fakeNetInfoModule,
});

beforeEach(() => {
  fakeDevice.reset();
  fakeWebView.reset();
  fakeSystem.reset();
  fakeActivity.reset();
  fakeNetwork.reset();
  fakeWindowInsets.reset();
});

// The web view waits for the answer to a navigation only briefly: nothing may ask the device
// before the answer has gone back.
afterEach(() => {
  expect(fakeDevice.callsBeforeAnswer).toEqual([]);
});
