/**
 * A fake of the phone's installed apps and of Android's activity starts, after Android's
 * `PackageManager` and `Intent` resolution, shared by the fakes of the calls that start or ask for
 * an activity (React Native's `Linking` in fakeLinking.ts, expo-intent-launcher's browsable starts
 * in fakeIntentLauncher.ts).
 *
 * - Apps: `'browser'` (http, https), `'dialer'` (tel), `'messages'` (sms, smsto, mms, mmsto),
 *   `'mail'` (mailto), `'maps'` (geo), `'whatsApp'` (whatsapp, and https links to wa.me and
 *   api.whatsapp.com), `'store'` (market, and https links to play.google.com, like Google Play),
 *   `'scanner'` (zxing, like a barcode scanner), `'bank'` (bankapp, a browsable activity of the
 *   bank's app `com.bank.real`), `'impostor'` (bankapp too: an activity of another app,
 *   `com.evil.impostor`, that is not browsable) and `'bip'` (bip, a messenger's browsable
 *   activity). Where several apps take an address, Android asks the user; the fake starts the
 *   first one installed.
 * - The phone answers for every installed app, as it does on Android 11 and later only for the
 *   kinds of links the app declares in its manifest (`<queries>`).
 *
 * Tests drive it through `fakeDevice`:
 * - `fakeDevice.install(...apps)` / `fakeDevice.uninstall(...apps)`: apps on the phone.
 * - `fakeDevice.asked`: addresses the phone was asked about (`Linking.canOpenURL`), in order, as
 *   they were passed.
 * - `fakeDevice.opened`: addresses an activity was started for, in order, as the intent carried
 *   them.
 * - `fakeDevice.started`: the activities started, in order: the address, the app, its package
 *   and whether the activity is browsable.
 * - `fakeDevice.reset()`: before every test, a stock phone (every app but WhatsApp), nothing
 *   recorded.
 */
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

const state = {
  installed: new Set<FakeApp>(),
  asked: [] as string[],
  started: [] as StartedActivity[],
};

export type StartedActivity = {
  url: string;
  app: FakeApp;
  packageName: string;
  browsable: boolean;
};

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

/** Whether an installed app views `url`, as Android's `resolveActivity` says; noted as asked. */
export function hasActivityFor(url: string): boolean {
  state.asked.push(url);
  return resolveActivity(url) !== undefined;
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

export const fakeDevice = {
  install(...apps: FakeApp[]): void {
    for (const app of apps) state.installed.add(app);
  },
  uninstall(...apps: FakeApp[]): void {
    for (const app of apps) state.installed.delete(app);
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
  reset(): void {
    state.installed = new Set(stockApps);
    state.asked = [];
    state.started = [];
  },
};
