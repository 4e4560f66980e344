/**
 * Runs inside the Hermes VM for `npm run bench:links` (see bench-links.ts): times the navigation
 * handler as the home screen wires it (navigationHandler.ts, with the real launcher behind a
 * device that answers at once), over a mix of links a shop site produces and over the heaviest
 * links the app still reads. Timed is what the web view waits for: the decision and everything
 * else that runs before the handler returns. The launches it leaves for later run outside the
 * timed part. The same run times a floor: only reading a link's scheme and host and comparing the
 * host, so that the figures can be told apart from the machine's speed of the moment. Prints one
 * JSON line.
 */
import { homeDomain } from '../src/shell/settings';
import type { LinkLauncher } from '../src/links/deviceLauncher';
import { launchLink } from '../src/links/launcher';
import { createNavigationHandler } from '../src/links/navigationHandler';
import { createActivationRule } from '../src/links/userActivation';
import { maxLinkLength } from '../src/links/uri';

declare function print(...values: unknown[]): void;

/** Links as a shop site's pages produce them, in Chromium's canonical form. */
const mix = [
  `https://${homeDomain}/`,
  `https://${homeDomain}/urunler/kadin/elbise?renk=siyah&beden=m&sayfa=2`,
  `https://${homeDomain}/sepet`,
  `https://www.${homeDomain}/kampanya/yuzde-50%-indirim?utm_source=instagram&utm_medium=story`,
  `https://${homeDomain}/arama?q=%C3%A7anta+deri`,
  `https://${homeDomain}/urun/12345-keten-gomlek#yorumlar`,
  `https://odeme.${homeDomain}/3d-secure/dogrula?token=8f14e45fceea167a5a36dedd4bea2543`,
  `https://${homeDomain}/hesabim/siparisler/TR-2026-000123`,
  'https://www.instagram.com/velmira/',
  'https://www.google.com/maps/place/Velmira/@41.0082,28.9784,17z',
  'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
  `https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2F${homeDomain}%2Furun%2F12345`,
  'tel:+902125551212',
  'https://wa.me/905551234567?text=Merhaba%2C%20sipari%C5%9Fim%20hakk%C4%B1nda',
  'whatsapp://send?phone=905551234567&text=Merhaba',
  `mailto:destek@${homeDomain}?subject=Sipari%C5%9F%20TR-2026-000123`,
  'sms:+905551234567?body=Kargo%20takip',
  'geo:41.0082,28.9784?q=Velmira%20Ma%C4%9Faza',
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'market://details?id=com.velmira.app',
];

/** The longest links the app reads, built to load each step of the reading and the launch. */
function heavyLinks(): string[] {
  const fill = (start: string, piece: string, end = '') => {
    let text = start;
    while (text.length + piece.length + end.length <= maxLinkLength) text += piece;
    return text + end;
  };
  return [
    fill(`https://${homeDomain}/`, 'a/'),
    fill(`https://${homeDomain}/?q=`, 'ç ü%'),
    fill(`https://${homeDomain}/#`, '😀%41'),
    fill('https://example.com/', '%C3%A7'),
    fill('https://', 'a.', `${homeDomain}/`),
    fill('https://', 'a%2E', `${homeDomain}/`),
    fill('https://', 'ç.', `${homeDomain}/`),
    fill('https://[', '1:', ']/'),
    fill('https://', 'a@', `${homeDomain}/`),
    fill(`https://${homeDomain}:`, '1'),
    fill('https://wa.me/905551234567?text=', 'Merhaba%20d%C3%BCnya%20'),
    fill('mailto:', 'a', '@wa.me'),
    fill('whatsapp://send?text=', 'Merhaba dünya '),
    fill('tel:', '1'),
    fill('intent://scan/', 'a', '#Intent;scheme=zxing;package=com.example;end'),
    fill(
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fx.example%2F',
      'a',
    ),
    fill('x:', ':/?#[]@'),
  ];
}

/** A phone on which an app takes every link, answering on a later turn as the device does. */
const device = { calls: 0 };
const answeringLauncher: LinkLauncher = {
  start() {
    device.calls += 1;
    return Promise.resolve('started');
  },
};

/**
 * The tasks the handler leaves for later, run by the harness outside the timed part. Keeping a
 * task is all the timed part pays for it here; on the phone `setTimeout` also makes one call of
 * React Native's timer manager.
 */
const later: (() => void)[] = [];
/** The rule's clock: a second passes between batches, so that each report is an input of its own. */
let ruleClock = 0;
const activation = createActivationRule(() => ruleClock);
// The page's reports of clicks let a launch go only while an accessibility service is on.
activation.accessibilityServiceChanged(true);
/** The page's reports of the user's clicks, one per batch. */
let clicks = 0;
const { shouldStartLoad: wiredHandler } = createNavigationHandler({
  launch: (link) => {
    void launchLink(link, { linkLauncher: answeringLauncher, loadInView: () => {} });
  },
  activation,
  // A launch that waits asks again after a delay; the bench lets it end there.
  schedule: (task, delayMs = 0) => {
    if (delayMs === 0) later.push(task);
  },
});

const homeHost = homeDomain.toLowerCase();

/**
 * The floor: the scheme and host of a link read, and the host compared with the home site's,
 * with the engine's quickest string functions and nothing checked.
 */
function readSchemeAndHost(link: string): boolean {
  const colon = link.indexOf(':');
  const scheme = link.slice(0, colon).toLowerCase();
  if (!link.startsWith('//', colon + 1)) return scheme === 'https';
  const start = colon + 3;
  let end = link.indexOf('/', start);
  if (end < 0) end = link.length;
  const mark = link.indexOf('?', start);
  if (mark >= 0 && mark < end) end = mark;
  const hash = link.indexOf('#', start);
  if (hash >= 0 && hash < end) end = hash;
  const host = link.slice(start, end).toLowerCase();
  return host === homeHost || host.endsWith(`.${homeHost}`);
}

let floorHits = 0;
const floor = (link: string) => {
  if (readSchemeAndHost(link)) floorHits += 1;
};
const wired = (link: string) => {
  wiredHandler({ url: link, isTopFrame: true });
};

/** Lets the engine run its promise jobs: the launches' answers from the device. */
const nextTurn = () => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));

/**
 * Runs what the handler left for later, outside the timed part: the first launch of the batch
 * (the user had just clicked in the page) through the real launcher to the device, and drops the
 * copies the batch's other calls left.
 */
async function drainLater(): Promise<void> {
  const [first] = later.splice(0);
  if (first !== undefined) {
    ruleClock += 1000;
    activation.pageInput((clicks += 1));
    first();
  }
  await nextTurn();
}

/**
 * The clock: `performance.now()` where the engine has it (React Native's Hermes does), else
 * `Date.now()`, which in the command-line Hermes of hermes-engine-cli 0.12 is all there is and
 * moves in whole milliseconds.
 */
const perf = (globalThis as { performance?: { now?: () => number } }).performance;
const hasFineClock = typeof perf?.now === 'function';
const now: () => number = hasFineClock ? () => perf!.now!() : () => Date.now();

/** Waits for the clock to move, so that a timing starts at the beginning of a tick. */
function tickStart(): number {
  const last = now();
  let current = now();
  while (current === last) current = now();
  return current;
}

/** Milliseconds a call of `run(link)` takes, averaged over `calls` calls. */
function timeLink(run: (link: string) => void, link: string, calls: number): number {
  const start = tickStart();
  for (let i = 0; i < calls; i++) run(link);
  return (now() - start) / calls;
}

/**
 * How many calls of `run(link)` take at least `spanMs`: with a clock of whole milliseconds, a
 * timing of that span is off by at most one tick, 1/`spanMs` of the figure.
 */
async function callsFor(
  run: (link: string) => void,
  link: string,
  spanMs: number,
): Promise<number> {
  let calls = 1;
  for (;;) {
    const elapsed = timeLink(run, link, calls) * calls;
    await drainLater();
    if (elapsed >= spanMs / 4) return Math.ceil((calls * spanMs) / elapsed);
    calls *= 4;
  }
}

/**
 * The quickest time of each link for each of `runs` over several rounds, in milliseconds a call:
 * other work on the machine only ever adds to a time. Each timing makes enough calls to last
 * `spanMs`. Each round times every link once with each of `runs`, one after the other, so that
 * a busy spell of the machine falls on all of them alike and not on one link's or one run's
 * rounds alone.
 */
async function quickest(
  runs: readonly ((link: string) => void)[],
  links: readonly string[],
  rounds: number,
  spanMs: number,
): Promise<number[][]> {
  const calls: number[][] = [];
  for (const run of runs) {
    const counts: number[] = [];
    for (const link of links) counts.push(await callsFor(run, link, spanMs));
    calls.push(counts);
  }
  const best = runs.map(() => links.map(() => Infinity));
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < links.length; i++) {
      for (let r = 0; r < runs.length; r++) {
        best[r]![i] = Math.min(best[r]![i]!, timeLink(runs[r]!, links[i]!, calls[r]![i]!));
        await drainLater();
      }
    }
  }
  return best;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** How long each timing lasts, in milliseconds: the clock's tick is at most 1/span of a figure. */
const spans = { mix: 40, heavy: 100 };

/** The engine's own name for its version, when it gives one. */
function hermesVersion(): string {
  const internal = (
    globalThis as { HermesInternal?: { getRuntimeProperties?: () => Record<string, unknown> } }
  ).HermesInternal;
  return String(internal?.getRuntimeProperties?.()['OSS Release Version'] ?? 'unknown');
}

async function main(): Promise<void> {
  // Warm-up: the first calls of a function pay for its lazily compiled parts.
  await quickest([floor, wired], mix, 1, 5);
  const launchesBefore = device.calls;
  const [floorMs, wiredMs] = await quickest([floor, wired], mix, 10, spans.mix);
  const floorMicroseconds = floorMs!.map((ms) => ms * 1000);
  const wiredMicroseconds = wiredMs!.map((ms) => ms * 1000);
  const heavy = heavyLinks();
  const [heavyMilliseconds] = await quickest([wired], heavy, 5, spans.heavy);
  const worst = Math.max(...heavyMilliseconds!);

  print(
    JSON.stringify({
      hermes: hermesVersion(),
      clock: hasFineClock ? 'performance.now()' : 'Date.now(), whole milliseconds',
      spans,
      floorMicroseconds: median(floorMicroseconds),
      medianMicroseconds: median(wiredMicroseconds),
      slowestMixMicroseconds: Math.max(...wiredMicroseconds),
      slowestMixLink: mix[wiredMicroseconds.indexOf(Math.max(...wiredMicroseconds))],
      worstMilliseconds: worst,
      worstLink: heavy[heavyMilliseconds!.indexOf(worst)]!.slice(0, 40),
      deviceCalls: device.calls - launchesBefore,
      floorHits: floorHits > 0,
    }),
  );
}

void main();
