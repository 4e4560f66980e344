/**
 * Runs inside the Hermes VM for `npm run bench:links` (see bench-links.ts): times the navigation
 * handler's decision over a mix of links a shop site produces, and over the heaviest links the app
 * still reads. Prints one JSON line.
 */
import { onNavigationRequest } from '../src/home/linkPolicy';
import { maxLinkLength } from '../src/home/uri';

declare function print(...values: unknown[]): void;

/** Links as a shop site's pages produce them, in Chromium's canonical form. */
const mix = [
  'https://velmira.com.tr/',
  'https://velmira.com.tr/urunler/kadin/elbise?renk=siyah&beden=m&sayfa=2',
  'https://velmira.com.tr/sepet',
  'https://www.velmira.com.tr/kampanya/yuzde-50%-indirim?utm_source=instagram&utm_medium=story',
  'https://velmira.com.tr/arama?q=%C3%A7anta+deri',
  'https://velmira.com.tr/urun/12345-keten-gomlek#yorumlar',
  'https://odeme.velmira.com.tr/3d-secure/dogrula?token=8f14e45fceea167a5a36dedd4bea2543',
  'https://velmira.com.tr/hesabim/siparisler/TR-2026-000123',
  'https://www.instagram.com/velmira/',
  'https://www.google.com/maps/place/Velmira/@41.0082,28.9784,17z',
  'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
  'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fvelmira.com.tr%2Furun%2F12345',
  'tel:+902125551212',
  'https://wa.me/905551234567?text=Merhaba%2C%20sipari%C5%9Fim%20hakk%C4%B1nda',
  'whatsapp://send?phone=905551234567&text=Merhaba',
  'mailto:destek@velmira.com.tr?subject=Sipari%C5%9F%20TR-2026-000123',
  'sms:+905551234567?body=Kargo%20takip',
  'geo:41.0082,28.9784?q=Velmira%20Ma%C4%9Faza',
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'market://details?id=com.velmira.app',
];

/** The longest links the app reads, built to load each step of the reading. */
function heavyLinks(): string[] {
  const fill = (start: string, piece: string, end = '') => {
    let text = start;
    while (text.length + piece.length + end.length <= maxLinkLength) text += piece;
    return text + end;
  };
  return [
    fill('https://velmira.com.tr/', 'a/'),
    fill('https://velmira.com.tr/?q=', 'ç ü%'),
    fill('https://velmira.com.tr/#', '😀%41'),
    fill('https://example.com/', '%C3%A7'),
    fill('https://', 'a.', 'velmira.com.tr/'),
    fill('https://', 'a%2E', 'velmira.com.tr/'),
    fill('https://', 'ç.', 'velmira.com.tr/'),
    fill('https://[', '1:', ']/'),
    fill('https://', 'a@', 'velmira.com.tr/'),
    fill('https://velmira.com.tr:', '1'),
    fill('mailto:', 'a', '@wa.me'),
    fill('whatsapp://send?text=', 'Merhaba dünya '),
    fill('tel:', '1'),
    fill('intent://scan/', 'a', '#Intent;scheme=zxing;package=com.example;end'),
    fill('x:', ':/?#[]@'),
  ];
}

const ignoreLaunch = (): void => {};

/** Milliseconds a call of `onNavigationRequest(link)` takes, averaged over `calls` calls. */
function timeLink(link: string, calls: number): number {
  const start = Date.now();
  for (let i = 0; i < calls; i++) onNavigationRequest(link, ignoreLaunch);
  return (Date.now() - start) / calls;
}

/**
 * The quickest time of each link over several rounds, in milliseconds a call: other work on the
 * machine only ever adds to a time. Each round times every link once, so that a busy spell of
 * the machine does not fall on one link's rounds alone.
 */
function quickest(links: readonly string[], rounds: number, calls: number): number[] {
  const best = links.map(() => Infinity);
  for (let round = 0; round < rounds; round++) {
    links.forEach((link, i) => {
      best[i] = Math.min(best[i]!, timeLink(link, calls));
    });
  }
  return best;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

// Warm-up: the first calls of a function pay for its lazily compiled parts.
quickest(mix, 1, 1000);
const perLinkMicroseconds = quickest(mix, 15, 20000).map((ms) => ms * 1000);
const heavy = heavyLinks();
const heavyMilliseconds = quickest(heavy, 5, 10);
const worst = Math.max(...heavyMilliseconds);

print(
  JSON.stringify({
    medianMicroseconds: median(perLinkMicroseconds),
    slowestMixMicroseconds: Math.max(...perLinkMicroseconds),
    worstMilliseconds: worst,
    worstLink: heavy[heavyMilliseconds.indexOf(worst)]!.slice(0, 40),
  }),
);
