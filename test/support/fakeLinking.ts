/**
 * A fake of React Native's `Linking` on an Android phone, after React Native's `Linking.js` and
 * its Android `IntentModule`. It replaces `react-native/Libraries/Linking/Linking` in every test
 * (see setup.ts), so `import { Linking } from 'react-native'` in the app gets it.
 *
 * What it models:
 * - `canOpenURL(url)` asks whether an installed app views `url` (Android: an ACTION_VIEW intent
 *   and `resolveActivity`) and resolves `true` or `false`. The scheme is matched as written, so
 *   `TEL:1` finds no app: Android matches intent filters case-sensitively.
 * - `openURL(url)` starts that app and resolves `true`; it lower-cases the scheme first (Android's
 *   `normalizeScheme`). With no app it rejects: "Could not open URL '…': No Activity found …".
 *   The intent is a plain VIEW of the address: no BROWSABLE category and no package. So any
 *   activity of any app whose filter views the scheme is started, also one that is not browsable
 *   (one Android's browser would never start) and one of an app other than the link meant.
 * - An empty or non-text address throws at once, before any promise (React Native's check).
 * - Links sent to the app: `getInitialURL()` and the `url` event, which on Android arrives as a
 *   device event, come from the fake activity (`fakeActivity.ts`).
 * - The address is only ever data to view: an `intent:` link handed over as text is a VIEW of
 *   an "intent" address, which no app handles (`Intent.parseUri` is never applied to it).
 *
 * The phone's apps, what was asked and what started are fakeDevice.ts's. Tests check that the
 * app neither asks nor opens anything here: its links leave through expo-intent-launcher.
 */
import { DeviceEventEmitter } from 'react-native';

import { fakeActivity } from './fakeActivity';
import { hasActivityFor, startActivityFor } from './fakeDevice';
import { noteCall } from './fakeNavigationQuestion';

function validateUrl(url: unknown): asserts url is string {
  if (typeof url !== 'string') throw new Error(`Invalid URL: should be a string. Was: ${url}`);
  if (!url) throw new Error('Invalid URL: cannot be empty');
}

/** Settles like a native call: on a later turn, never synchronously. */
function nativeCall<T>(answer: () => T): Promise<T> {
  return Promise.resolve().then(answer);
}

function withLowerCaseScheme(url: string): string {
  return url.replace(/^[^:/?#]+:/, (scheme) => scheme.toLowerCase());
}

export const fakeLinking = {
  canOpenURL(url: string): Promise<boolean> {
    noteCall(String(url));
    validateUrl(url);
    return nativeCall(() => hasActivityFor(url));
  },

  openURL(url: string): Promise<true> {
    noteCall(String(url));
    validateUrl(url);
    return nativeCall(() => {
      const intentData = withLowerCaseScheme(url);
      if (!startActivityFor(intentData)) {
        throw new Error(
          `Could not open URL '${url}': No Activity found to handle Intent ` +
            `{ act=android.intent.action.VIEW dat=${intentData} }`,
        );
      }
      return true as const;
    });
  },

  getInitialURL(): Promise<string | null> {
    return Promise.resolve().then(() => fakeActivity.initialUrl());
  },

  openSettings(): Promise<void> {
    return Promise.resolve();
  },

  addEventListener(type: 'url', listener: (event: { url: string }) => void): { remove(): void } {
    // On Android `Linking` listens to React Native's device events.
    return DeviceEventEmitter.addListener(type, listener);
  },
};

/** What `react-native/Libraries/Linking/Linking` exports. */
export default fakeLinking;
