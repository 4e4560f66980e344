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
 *   (one Android's browser would never start) and one of an app other than the link meant. Where
 *   several apps take an address, Android asks the user; the fake starts the first one installed.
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
 *   api.whatsapp.com), `'store'` (market, and https links to play.google.com, like Google Play),
 *   `'scanner'` (zxing, like a barcode scanner), `'bank'` (bankapp, a browsable activity of the
 *   bank's app `com.bank.real`), `'impostor'` (bankapp too: an activity of another app,
 *   `com.evil.impostor`, that is not browsable) and `'bip'` (bip, a messenger's browsable
 *   activity).
 * - Browsable starts (expo-intent-launcher's `startActivityAsync`) are faked in
 *   fakeIntentLauncher.ts, on the same phone: they find only browsable activities.
 * - `fakeDevice.failNext('canOpenURL' | 'openURL')`: the next such call rejects, as when the
 *   native side fails.
 * - `fakeDevice.answerNextCanOpen(value)` / `fakeDevice.answerNextOpen(value)`: the next
 *   `canOpenURL` / `openURL` resolves with `value` as is (starting nothing), for answers that
 *   Android does not give, such as a `false` or no boolean at all.
 * - `fakeDevice.asked`: addresses `canOpenURL` was asked about, in order, as they were passed.
 * - `fakeDevice.opened`: addresses an app was started for, by `openURL` or by a browsable start
 *   (fakeIntentLauncher.ts), in order, as the intent carried them.
 * - `fakeDevice.started`: the activities `openURL` and browsable starts (fakeIntentLauncher.ts)
 *   started, in order: the address, the app, its package and whether the activity is browsable.
 * - `fakeDevice.callsBeforeAnswer`: addresses of `Linking` calls made while the web view waited
 *   for JavaScript's answer to a navigation (`navigationQuestion`, opened and closed by the fake
 *   web view): launch work that held the answer up. Every test checks it stays empty (setup.ts).
 * - `fakeDevice.reset()`: before every test, a stock phone (every app but WhatsApp), nothing
 *   pending, nothing recorded.
 */
import { DeviceEventEmitter } from 'react-native';

import { fakeActivity } from './fakeActivity';

export type FakeApp =
  | 'browser'
  | 'dialer'
  | 'messages'
  | 'mail'
  | 'maps'
  | 'whatsApp'
  | 'store'
  | 'scanner'
  | 'bank'
  | 'impostor'
  | 'bip';

/** A VIEW filter of an activity; its activity is browsable unless it says otherwise. */
type IntentFilter = { scheme: string; host?: string; browsable?: false };

const packageNames: Record<FakeApp, string> = {
  browser: 'com.android.chrome',
  dialer: 'com.google.android.dialer',
  messages: 'com.google.android.apps.messaging',
  mail: 'com.google.android.gm',
  maps: 'com.google.android.apps.maps',
  whatsApp: 'com.whatsapp',
  store: 'com.android.vending',
  scanner: 'com.google.zxing.client.android',
  bank: 'com.bank.real',
  impostor: 'com.evil.impostor',
  bip: 'com.turkcell.bip',
};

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
  bank: [{ scheme: 'bankapp' }],
  impostor: [{ scheme: 'bankapp', browsable: false }],
  bip: [{ scheme: 'bip' }],
};

const stockApps: readonly FakeApp[] = ['browser', 'dialer', 'messages', 'mail', 'maps'];

type LinkingCall = 'canOpenURL' | 'openURL';

const state = {
  installed: new Set<FakeApp>(),
  failing: new Set<LinkingCall>(),
  canOpenAnswers: [] as unknown[],
  openAnswers: [] as unknown[],
  asked: [] as string[],
  questionOpen: false,
  callsBeforeAnswer: [] as string[],
  started: [] as StartedActivity[],
};

export type StartedActivity = {
  url: string;
  app: FakeApp;
  packageName: string;
  browsable: boolean;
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

/** Notes a native call about `url`, which must not come while the web view waits (setup.ts). */
export function noteCall(url: string): void {
  if (state.questionOpen) state.callsBeforeAnswer.push(url);
}

/** Scheme and host as Android's `Uri.parse` reads them, without any normalising. */
function schemeAndHost(url: string): IntentFilter | undefined {
  const match = /^([^:/?#]+):(?:\/\/(?:[^/?#]*@)?(\[[^\]]*\]|[^:/?#]*))?/.exec(url);
  if (!match?.[1]) return undefined;
  return { scheme: match[1], host: match[2] };
}

/**
 * The installed app that views `url`, and its filter, like Android's `resolveActivity` for a
 * VIEW intent: for a plain one browsable or not, for one of the BROWSABLE category only a
 * browsable activity; of any package.
 */
function resolveActivity(
  url: string,
  { browsableOnly = false } = {},
): { app: FakeApp; filter: IntentFilter } | undefined {
  const data = schemeAndHost(url);
  if (!data) return undefined;
  for (const app of state.installed) {
    const filter = intentFilters[app].find(
      ({ scheme, host, browsable }) =>
        scheme === data.scheme &&
        (host === undefined || host === data.host) &&
        (!browsableOnly || browsable !== false),
    );
    if (filter) return { app, filter };
  }
  return undefined;
}

/**
 * Starts the activity Android would find for a VIEW of `url` (see `resolveActivity`) and notes
 * it in `fakeDevice.started`; `false` when there is none.
 */
export function startActivityFor(url: string, { browsableOnly = false } = {}): boolean {
  const activity = resolveActivity(url, { browsableOnly });
  if (activity === undefined) return false;
  const { app, filter } = activity;
  state.started.push({
    url,
    app,
    packageName: packageNames[app],
    browsable: filter.browsable !== false,
  });
  return true;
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
      // Passed on as it is, like a set answer of `canOpenURL`.
      if (state.openAnswers.length > 0) return state.openAnswers.shift() as true;
      const intentData = withLowerCaseScheme(url);
      if (!startActivityFor(intentData)) {
        throw new Error(
          `Could not open URL '${url}': No Activity found to handle Intent ` +
            `{ act=android.intent.action.VIEW dat=${intentData} }`,
        );
      }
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
  answerNextOpen(value: unknown): void {
    state.openAnswers.push(value);
  },
  get asked(): readonly string[] {
    return [...state.asked];
  },
  get opened(): readonly string[] {
    return state.started.map(({ url }) => url);
  },
  get started(): readonly StartedActivity[] {
    return [...state.started];
  },
  get callsBeforeAnswer(): readonly string[] {
    return [...state.callsBeforeAnswer];
  },
  reset(): void {
    state.installed = new Set(stockApps);
    state.failing.clear();
    state.canOpenAnswers = [];
    state.openAnswers = [];
    state.asked = [];
    state.started = [];
    state.questionOpen = false;
    state.callsBeforeAnswer = [];
  },
};

/** What `react-native/Libraries/Linking/Linking` exports. */
export default fakeLinking;
