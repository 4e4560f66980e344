/**
 * Links a page might produce by mistake or on purpose, generated from a fixed seed so every run
 * tries the same ones: very long, with control characters, non-ASCII, lone surrogates, broken
 * percent escapes, unbalanced brackets, or empty.
 */
import { fakeIntentLauncher } from '../../../test/support/fakeIntentLauncher';
import { fakeDevice, type FakeApp } from '../../../test/support/fakeDevice';
import { homeDomain } from '../../shell/settings';
import { readIntentLink } from '../intentLink';
import { deviceLinkLauncher } from '../deviceLauncher';
import { launchLink, type LaunchOutcome } from '../launcher';
import { decideLink, leavesApp } from '../linkPolicy';
import { createNavigationHandler } from '../navigationHandler';
import { MalformedUriError, parseUri, tryParseUri } from '../uri';
import { seededRandom } from '../../../scripts/seededRandom';

const starts = [
  ...['', 'https://', 'http://', `HTTPS://${homeDomain}`, `https://${homeDomain}/`, '//'],
  ...[`https://shop.${homeDomain}`, `https://${homeDomain}.`, 'tel:', 'TEL:', 'callto:'],
  ...['whatsapp://send?text=', 'WhatsApp:', 'https://wa.me/', 'mailto:', 'sms:', 'geo:'],
  ...['intent://', 'market://', 'javascript:', 'x:', ' ', '%', 'bip://', 'bankapp://', 'zxing:'],
  ...['data:text/html,', 'blob:https://', `blob:https://${homeDomain}/`, 'blob:null/', 'about:'],
  ...[`filesystem:https://${homeDomain}/`, 'filesystem:https://', 'file://', 'content://'],
  ...[
    'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=',
    'intent:#Intent;package=a.b;end',
    // Custom schemes an impostor's activity views too, and web and handled schemes.
    'intent://open/?token=#Intent;scheme=bankapp;package=com.bank.real;end',
    'intent://open/#Intent;scheme=BankApp;SEL;package=com.evil.impostor;S.browser_fallback_url=',
    `intent://${homeDomain}/#Intent;scheme=https;package=com.bank.real;end`,
    'intent:+90#Intent;scheme=tel;S.browser%5Ffallback%5Furl=',
  ],
];
const plainPieces = [
  ...['a', 'Z', '0', '9', '-', '_', '~', '.', '/', '?', '=', '&', '#', ':', '@', '+', ' ', 'ç'],
  ...['%41', '%C3%BC', 'wa.me', homeDomain, '.example.net', 'sepet', 'İ'],
];
const hostilePieces = [
  ...['%', '%2', '%zz', '%41', '%2F', '%2E', '%C3%BC', '%25', '[', ']', '[::1]', '@', ':', '/'],
  ...['?', '#', '\\', ' ', '.', '..', 'wa.me', 'api.whatsapp.com', homeDomain, '.example.net'],
  ...['\u0000', '\t', '\n', '\r', '\u001f', '\u007f', '\u0085', '\u00a0', '\u2028', '\ufeff'],
  ...['ç', 'İ', 'ı', 'K', '\u212a', '\u0308', '。', '．', '日本', '😀', '\ud800', '\udfff'],
  ...['a', 'Z', '0', '9', '-', '_', '~', '+', '&', '=', "'", '"', '<', '>', '{', '}', '|', '^'],
];
const appChoices: FakeApp[] = [
  'browser',
  'dialer',
  'messages',
  'mail',
  'maps',
  'whatsApp',
  'store',
  'scanner',
  'bank',
  'impostor',
  'bip',
];

const isIntentLink = (link: string) => /^intent:/i.test(link);

/** Whether a document at `link` may show in the main frame: the home site's, or the engine's own. */
function isHomeDocument(link: string): boolean {
  const uri = tryParseUri(link);
  if (uri === null) return false;
  if (uri.scheme === 'about') return /^about:blank(?:[?#]|$)/i.test(link);
  if (uri.scheme === 'javascript') return true;
  if (uri.scheme === 'blob' || uri.scheme === 'filesystem') {
    const inner = tryParseUri(link.slice(uri.scheme.length + 1));
    return (inner?.scheme === 'http' || inner?.scheme === 'https') && onHomeSite(inner.host);
  }
  return (uri.scheme === 'http' || uri.scheme === 'https') && onHomeSite(uri.host);
}

function generator(seed: number) {
  const random = seededRandom(seed);
  const below = (n: number) => Math.floor(random() * n);
  const pick = <T>(items: readonly T[]): T => items[below(items.length)] as T;
  return {
    below,
    pick,
    chance: (p: number) => random() < p,
    link(): string {
      // One link in twenty is very long, some longer than the app reads.
      const count = random() < 0.05 ? 2000 + below(30000) : below(30);
      // Half of them only have a few hostile parts, so that many can be read.
      const hostileShare = random() < 0.5 ? 0.05 : 0.6;
      let link = pick(starts);
      for (let i = 0; i < count; i++) {
        link += pick(random() < hostileShare ? hostilePieces : plainPieces);
      }
      return link;
    },
  };
}

const runs = 400;

function onHomeSite(host: string | undefined): boolean {
  return host === homeDomain || (host ?? '').endsWith(`.${homeDomain}`);
}

describe('hostile links', () => {
  it('never make the navigation handler throw, and only home-site pages load in the view', () => {
    const random = generator(1);
    for (let run = 0; run < runs; run++) {
      const link = random.link();
      const decision = decideLink(link);

      if (decision.kind === 'stay') {
        expect({ link, homeDocument: isHomeDocument(link) }).toEqual({ link, homeDocument: true });
      } else if (decision.kind !== 'block') {
        // A link that leaves goes out exactly as the page wrote it.
        expect({ link, leaves: decision.link }).toEqual({ link, leaves: link });
      }
    }
  });

  it('leave nothing started before the answer, and launch nothing without a recent touch', async () => {
    const random = generator(4);
    for (let run = 0; run < runs; run++) {
      fakeDevice.reset();
      fakeIntentLauncher.reset();
      const touched = random.chance(0.5);
      const later: (() => void)[] = [];
      const loadedInView: string[] = [];
      const launches: Promise<LaunchOutcome>[] = [];
      const { shouldStartLoad: handle } = createNavigationHandler({
        launch: (target) => {
          launches.push(
            launchLink(target, {
              linkLauncher: deviceLinkLauncher,
              loadInView: (url) => loadedInView.push(url),
            }),
          );
        },
        activation: {
          claimLaunch: () => (touched ? 'take' : 'drop'),
          navigationLoadsInView() {},
          launchAsked: () => 0,
          wantsNavigationsInView: true,
        },
        schedule: (task) => later.push(task),
      });
      const link = random.link();

      const loads = handle({ url: link });
      expect({ link, starts: fakeIntentLauncher.starts }).toEqual({ link, starts: [] });
      expect(later.length).toBeLessThanOrEqual(loads ? 0 : 1);
      later.forEach((task) => task());
      const told = (await Promise.all(launches)).filter((outcome) => outcome !== 'opened');

      const outcomes = fakeDevice.opened.length + told.length + loadedInView.length;
      if (loads || !touched) {
        expect({ link, starts: fakeIntentLauncher.starts, outcomes }).toEqual({
          link,
          starts: [],
          outcomes: 0,
        });
      }
    }
  });

  it('are accepted or rejected alike by both ways of reading, and written out readably', () => {
    const random = generator(2);
    for (let run = 0; run < runs; run++) {
      const link = random.link();
      const parsed = tryParseUri(link);
      if (parsed === null) {
        expect(() => parseUri(link)).toThrow(MalformedUriError);
      } else {
        // The address other apps are given reads back as the same address.
        expect(parseUri(link)).toEqual(parsed);
        expect(parseUri(parsed.href).href).toBe(parsed.href);
      }
    }
  });

  it('each end in one outcome: an app opens, one message, or silence once the screen is gone', async () => {
    jest.useFakeTimers();
    const random = generator(3);
    for (let run = 0; run < runs; run++) {
      fakeDevice.reset();
      fakeIntentLauncher.reset();
      fakeDevice.uninstall(...appChoices.filter(() => random.chance(0.5)));
      fakeDevice.install(...appChoices.filter(() => random.chance(0.3)));
      if (random.chance(0.1)) fakeIntentLauncher.loseActivity();
      if (random.chance(0.1)) fakeIntentLauncher.denyNextStart();
      const screenStays = random.chance(0.8);
      const link = random.link();
      const decision = decideLink(link);
      if (!leavesApp(decision)) continue;

      const loadedInView: string[] = [];
      const screen = new AbortController();
      const done = launchLink(decision, {
        linkLauncher: deviceLinkLauncher,
        loadInView: (url) => loadedInView.push(url),
        signal: screen.signal,
      });
      if (!screenStays) screen.abort();
      await jest.runAllTimersAsync();
      const outcome = await done;
      const told = outcome === 'noApp' || outcome === 'failed' ? 1 : 0;

      const outcomes = fakeDevice.started.length + told + loadedInView.length;
      // An intent link is never handed over as it is; a malformed one ends in silence.
      expect(fakeIntentLauncher.starts.some(({ data }) => isIntentLink(String(data)))).toBe(false);
      // It starts only what the browser would: never an activity that is not browsable, never
      // over `Linking`, every start browsable in a task of its own.
      expect({
        link,
        notBrowsable: fakeDevice.started.filter(({ browsable }) => !browsable),
        overLinking: fakeDevice.asked,
        otherStarts: fakeIntentLauncher.starts.filter(
          ({ category, flags }) =>
            category !== 'android.intent.category.BROWSABLE' || flags !== 0x10000000,
        ),
      }).toEqual({ link, notBrowsable: [], overLinking: [], otherStarts: [] });
      const silent = isIntentLink(link) && readIntentLink(link) === null;
      if (screenStays) expect({ link, outcomes }).toEqual({ link, outcomes: silent ? 0 : 1 });
      else expect({ link, outcome, outcomes }).toEqual({ link, outcome: 'none', outcomes: 0 });
    }
    jest.useRealTimers();
  });
});
