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
 * - An empty or non-text address throws at once, before any promise (React Native's check).
 * - The phone answers for every installed app, as it does on Android 11 and later only for the
 *   kinds of links the app declares in its manifest (`<queries>`).
 * - Links sent to the app: `getInitialURL()` and the `url` event, which on Android arrives as a
 *   device event, come from the fake activity (`fakeActivity.ts`).
 * - The address is only ever data to view: an `intent:` link handed over as text is a VIEW of
 *   an "intent" address, which no app handles (`Intent.parseUri` is never applied to it).
 *
 * Tests drive it through `fakeDevice`:
 * - `fakeDevice.install(...apps)` / `fakeDevice.uninstall(...apps)`: apps on the phone, from
 *   `'browser'` (http, https), `'dialer'` (tel), `'messages'` (sms, smsto, mms, mmsto),
 *   `'mail'` (mailto), `'maps'` (geo), `'whatsApp'` (whatsapp, and https links to wa.me and
 *   api.whatsapp.com), `'store'` (market, and https links to play.google.com, like Google Play)
 *   and `'scanner'` (zxing, like a barcode scanner).
 * - `fakeDevice.failNext('canOpenURL' | 'openURL')`: the next such call rejects, as when the
 *   native side fails.
 * - `fakeDevice.answerNextCanOpen(value)`: the next `canOpenURL` resolves with `value` as is,
 *   for answers that are not a boolean.
 * - `fakeDevice.asked` / `fakeDevice.opened`: addresses `canOpenURL` was asked about, and
 *   addresses `openURL` started an app for, in order, as they were passed.
 * - `fakeDevice.callsBeforeAnswer`: addresses of `Linking` calls made while the web view waited
 *   for JavaScript's answer to a navigation (`navigationQuestion`, opened and closed by the fake
 *   web view): launch work that held the answer up. Every test checks it stays empty (setup.ts).
 * - `fakeDevice.reset()`: before every test, a stock phone (every app but WhatsApp), nothing
 *   pending, nothing recorded.
 */
import { DeviceEventEmitter } from 'react-native';

import { fakeActivity } from './fakeActivity';

export type FakeApp =
  'browser' | 'dialer' | 'messages' | 'mail' | 'maps' | 'whatsApp' | 'store' | 'scanner';

type IntentFilter = { scheme: string; host?: string };

const intentFilters: Record<FakeApp, readonly IntentFilter[]> = {
  browser: [{ scheme: 'http' }, { scheme: 'https' }],
  dialer: [{ scheme: 'tel' }],
  messages: [{ scheme: 'sms' }, { scheme: 'smsto' }, { scheme: 'mms' }, { scheme: 'mmsto' }],
  mail: [{ scheme: 'mailto' }],
  maps: [{ scheme: 'geo' }],
  whatsApp: [
    { scheme: 'whatsapp' },
    { scheme: 'https', host: 'wa.me' },
    { scheme: 'https', host: 'api.whatsapp.com' },
  ],
  store: [{ scheme: 'market' }, { scheme: 'https', host: 'play.google.com' }],
  scanner: [{ scheme: 'zxing' }],
};

const stockApps: readonly FakeApp[] = ['browser', 'dialer', 'messages', 'mail', 'maps'];

type LinkingCall = 'canOpenURL' | 'openURL';

const state = {
  installed: new Set<FakeApp>(),
  failing: new Set<LinkingCall>(),
  canOpenAnswers: [] as unknown[],
  asked: [] as string[],
  opened: [] as string[],
  questionOpen: false,
  callsBeforeAnswer: [] as string[],
};

/**
 * The web view's navigation question: on the phone the web view's thread waits from the
 * question until JavaScript's answer reaches the native module (or 250 ms have passed). The
 * fake web view opens it when it asks and closes it when the answer comes.
 */
export const navigationQuestion = {
  open(): void {
    state.questionOpen = true;
  },
  close(): void {
    state.questionOpen = false;
  },
};

function noteCall(url: string): void {
  if (state.questionOpen) state.callsBeforeAnswer.push(url);
}

/** Scheme and host as Android's `Uri.parse` reads them, without any normalising. */
function schemeAndHost(url: string): IntentFilter | undefined {
  const match = /^([^:/?#]+):(?:\/\/(?:[^/?#]*@)?(\[[^\]]*\]|[^:/?#]*))?/.exec(url);
  if (!match?.[1]) return undefined;
  return { scheme: match[1], host: match[2] };
}

/** The installed app that views `url`, like Android's `resolveActivity`. */
function resolveActivity(url: string): FakeApp | undefined {
  const data = schemeAndHost(url);
  if (!data) return undefined;
  return [...state.installed].find((app) =>
    intentFilters[app].some(
      (filter) =>
        filter.scheme === data.scheme && (filter.host === undefined || filter.host === data.host),
    ),
  );
}

function validateUrl(url: unknown): asserts url is string {
  if (typeof url !== 'string') throw new Error(`Invalid URL: should be a string. Was: ${url}`);
  if (!url) throw new Error('Invalid URL: cannot be empty');
}

/** Settles like a native call: on a later turn, never synchronously. */
function nativeCall<T>(call: LinkingCall, url: string, answer: () => T): Promise<T> {
  return Promise.resolve().then(() => {
    if (state.failing.delete(call)) {
      throw new Error(
        call === 'openURL'
          ? `Could not open URL '${url}': bridge failed`
          : `Could not check if URL '${url}' can be opened: bridge failed`,
      );
    }
    return answer();
  });
}

function withLowerCaseScheme(url: string): string {
  return url.replace(/^[^:/?#]+:/, (scheme) => scheme.toLowerCase());
}

export const fakeLinking = {
  canOpenURL(url: string): Promise<boolean> {
    noteCall(String(url));
    validateUrl(url);
    state.asked.push(url);
    return nativeCall('canOpenURL', url, () => {
      // Passed on as it is: the point of a set answer is one that may not be a boolean.
      if (state.canOpenAnswers.length > 0) return state.canOpenAnswers.shift() as boolean;
      return resolveActivity(url) !== undefined;
    });
  },

  openURL(url: string): Promise<true> {
    noteCall(String(url));
    validateUrl(url);
    return nativeCall('openURL', url, () => {
      const intentData = withLowerCaseScheme(url);
      if (resolveActivity(intentData) === undefined) {
        throw new Error(
          `Could not open URL '${url}': No Activity found to handle Intent ` +
            `{ act=android.intent.action.VIEW dat=${intentData} }`,
        );
      }
      state.opened.push(url);
      return true;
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

export const fakeDevice = {
  install(...apps: FakeApp[]): void {
    for (const app of apps) state.installed.add(app);
  },
  uninstall(...apps: FakeApp[]): void {
    for (const app of apps) state.installed.delete(app);
  },
  failNext(call: LinkingCall): void {
    state.failing.add(call);
  },
  answerNextCanOpen(value: unknown): void {
    state.canOpenAnswers.push(value);
  },
  get asked(): readonly string[] {
    return [...state.asked];
  },
  get opened(): readonly string[] {
    return [...state.opened];
  },
  get callsBeforeAnswer(): readonly string[] {
    return [...state.callsBeforeAnswer];
  },
  reset(): void {
    state.installed = new Set(stockApps);
    state.failing.clear();
    state.canOpenAnswers = [];
    state.asked = [];
    state.opened = [];
    state.questionOpen = false;
    state.callsBeforeAnswer = [];
  },
};

/** What `react-native/Libraries/Linking/Linking` exports. */
export default fakeLinking;
