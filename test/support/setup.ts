// Test set-up for the app's tests. The platform is replaced only at its native boundary;
// the fakes live beside this file.
import { cleanup, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { NativeModules } from 'react-native';

import { fakeAccessibility } from './fakeAccessibility';
import { fakeActivity } from './fakeActivity';
import { fakeAnimation } from './fakeAnimation';
import { fakeCrypto } from './fakeCrypto';
import { fakeIntentLauncher } from './fakeIntentLauncher';
import { fakeFileSystem } from './fakeFileSystem';
import { fakeDevice } from './fakeDevice';
import { navigationQuestion } from './fakeNavigationQuestion';
import { fakeNetInfoModule, fakeNetwork } from './fakeNetInfo';
import { fakePrint } from './fakePrint';
import { fakeShare } from './fakeShare';
import { fakeSharing } from './fakeSharing';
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
  () => jest.requireActual('./fakeWebViewMessaging').fakeNativeModule,
);
jest.mock(
  'react-native/Libraries/NativeModules/specs/NativeDeviceEventManager',
  () => jest.requireActual('./fakeSystem').fakeDeviceEventManagerModule,
);
jest.mock(
  'react-native/Libraries/Utilities/NativeAppearance',
  () => jest.requireActual('./fakeSystem').fakeAppearanceModule,
);
// React Native's Jest preset replaces AccessibilityInfo's and AppState's JavaScript with stubs;
// react-native-paper and the app go through the real ones, down to the native modules.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeAccessibilityInfo',
  () => jest.requireActual('./fakeAccessibility').fakeAccessibilityInfoModule,
);
// React Native's View stays real down to its host view, which gets a native tag as on a phone,
// so that accessibility events reach a view (fakeAccessibility.ts).
jest.unmock('react-native/Libraries/Components/View/View');
jest.mock(
  'react-native/Libraries/Components/View/ViewNativeComponent',
  () => jest.requireActual('./fakeAccessibility').fakeViewNativeComponentModule,
);
// The preset's ScrollView draws its children without React Native's own layer; the real one goes
// down to the native scroll view (`RCTScrollView`) and its content container.
jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeAppState',
  () => jest.requireActual('./fakeSystem').fakeAppStateModule,
);
jest.mock('react-native/Libraries/Linking/Linking', () => jest.requireActual('./fakeLinking'));
jest.mock(
  '../../node_modules/expo-linking/build/ExpoLinking',
  () => jest.requireActual('./fakeActivity').fakeExpoLinkingModule,
);
jest.mock(
  '../../node_modules/expo-intent-launcher/build/ExpoIntentLauncher',
  () => jest.requireActual('./fakeIntentLauncher').fakeExpoIntentLauncherModule,
);
jest.mock(
  '../../node_modules/expo-crypto/build/ExpoCrypto',
  () => jest.requireActual('./fakeCrypto').fakeExpoCryptoModule,
);
jest.mock(
  '../../node_modules/expo-file-system/build/ExpoFileSystem',
  () => jest.requireActual('./fakeFileSystem').fakeExpoFileSystemModule,
);
jest.mock(
  '../../node_modules/expo-sharing/build/SharingNativeModule',
  () => jest.requireActual('./fakeSharing').fakeSharingNativeModule,
);
jest.mock(
  '../../node_modules/expo-print/build/ExponentPrint',
  () => jest.requireActual('./fakePrint').fakeExpoPrintModule,
);
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeShareModule',
  () => jest.requireActual('./fakeShare').fakeShareModule,
);
// jest-expo puts a stub of its own there, which never reports a connection.
Object.defineProperty(NativeModules, 'RNCNetInfo', {
  configurable: true,
  value: fakeNetInfoModule,
});

fakeAnimation.install();
fakeAccessibility.install();

// React Native's index requires most of its modules on first use (Animated, the keyboard and
// back-key modules, text input, the DOM nodes of refs), so the first test of a file that renders
// the app would load them inside its own time, and on a cold cache transform them too: seconds
// on a busy machine, past Jest's 5 s. The app is rendered once here, before any test's timer
// starts (required here, once the native modules above are in place); the fakes are reset before
// each test.
const { MyApp } = jest.requireActual<typeof import('../../src/MyApp')>('../../src/MyApp');
render(createElement(MyApp));
cleanup();
fakeAnimation.reset();

beforeEach(() => {
  fakeDevice.reset();
  fakeCrypto.reset();
  navigationQuestion.reset();
  fakeIntentLauncher.reset();
  fakeWebView.reset();
  fakeSystem.reset();
  fakeAccessibility.reset();
  fakeActivity.reset();
  fakeNetwork.reset();
  fakeWindowInsets.reset();
  fakeFileSystem.reset();
  fakeSharing.reset();
  fakeShare.reset();
  fakePrint.reset();
});

// The web view waits for the answer to a navigation only briefly: nothing may ask the device
// before the answer has gone back.
afterEach(() => {
  expect(navigationQuestion.callsBeforeAnswer).toEqual([]);
});

// Also after the last test of a file, so that no timer outlives the test environment.
afterEach(() => fakeAnimation.reset());
