/**
 * Android intent links, as sites write them for map, shop and payment apps:
 * `intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end`.
 *
 * The web view cannot load them. Android's browser reads them with `Intent.parseUri`, and the app
 * reads them the same way, but takes only three plain addresses from them: the intent's own
 * address `S://HOST/PATH`, the web page `U`, and the store page of the app `P`. The link's other
 * entries (action, category, component, flags, selector, other extras) are read, as Android reads
 * them, and never used; no intent is ever aimed at a package or a component.
 *
 * How `Intent.parseUri` reads the entries, and so the app:
 * - They follow the last `#`, which must begin `#Intent;`, as `key=value;` up to one that begins
 *   `end`. Keys and values are percent-decoded, leniently as Android's `Uri.decode` does: a broken
 *   escape reads as U+FFFD.
 * - `scheme=`, `package=` and the extra `S.browser_fallback_url=` are used; for a key given more
 *   than once, the last one counts, also across extra types (a later `i.browser_fallback_url=1`
 *   leaves no fallback page).
 * - `action=`, `category=`, `type=`, `identifier=`, `component=`, `sourceBounds=`,
 *   `launchFlags=` and typed extras (`S.`, `B.`, `b.`, `c.`, `d.`, `f.`, `i.`, `l.`, `s.`) are
 *   skipped, and so is everything after `SEL;`, which belongs to the intent's selector, which
 *   the browser drops.
 * - What makes `parseUri` throw drops the link, as the browser then drops it: no `end`, an entry
 *   with an empty key or no type prefix (`=x;`, `foo=bar;`), an extra whose value its type cannot
 *   read (`i.n=x;`, `c.k=;`), `launchFlags=` that is no 32-bit number, `sourceBounds=` with a
 *   number out of range. The app reads numbers as Java does, but only in ASCII digits.
 *
 * The app drops some links that Android would read, because it cannot follow them safely: a
 * scheme that is not a scheme, or one of the schemes the browser refuses (below), a package
 * name that is not one, and an address that the app's reader refuses.
 */
import { browserRefusedSchemes, schemeSyntax } from './schemes';
import { tryParseUri } from './uri';

/** The addresses an intent link leads to, each one a plain link. */
interface IntentLink {
  /**
   * The intent's own address `S://HOST/PATH`, none when the link names no scheme. The scheme is
   * in lower case, the rest as the link wrote it: Android matches hosts as written.
   */
  readonly address: string | undefined;
  /** The web page to go to when the address is not opened (http or https only). */
  readonly fallbackUrl: string | undefined;
  /** The store page of the app the link names. */
  readonly storeUrl: string | undefined;
}

const intentPrefix = 'intent:';
const entriesStart = '#Intent;';
// Java package names, as the store's `id` takes them.
const packageSyntax = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
/**
 * Schemes an intent link may not lead to: those the browser refuses to hand to apps, and the
 * app's own: another intent link, and script, data and documents of the page itself.
 */
const refusedSchemes: ReadonlySet<string> = new Set([
  ...browserRefusedSchemes,
  'about',
  'intent',
  'android-app',
  'javascript',
  'data',
  'blob',
  'filesystem',
]);

/** The entries `parseUri` reads by name; their values are not used, but for two. */
const namedKeys = [
  'action=',
  'category=',
  'type=',
  'identifier=',
  'launchFlags=',
  'package=',
  'component=',
  'scheme=',
  'sourceBounds=',
];

/** UTF-8 bytes read as text; each stretch that is not UTF-8 reads as U+FFFD, as in Java. */
function utf8Text(bytes: readonly number[]): string {
  let text = '';
  let at = 0;
  while (at < bytes.length) {
    const first = bytes[at] ?? 0;
    at += 1;
    if (first < 0x80) {
      text += String.fromCharCode(first);
      continue;
    }
    const length = first < 0xc2 ? 0 : first < 0xe0 ? 2 : first < 0xf0 ? 3 : first < 0xf5 ? 4 : 0;
    // The second byte's range depends on the first: no overlong forms, no surrogates.
    let low = first === 0xe0 ? 0xa0 : first === 0xf0 ? 0x90 : 0x80;
    let high = first === 0xed ? 0x9f : first === 0xf4 ? 0x8f : 0xbf;
    let codePoint = first & (0x7f >> length);
    let read = 1;
    while (read < length) {
      const byte = bytes[at];
      if (byte === undefined || byte < low || byte > high) break;
      codePoint = codePoint * 64 + (byte & 0x3f);
      low = 0x80;
      high = 0xbf;
      at += 1;
      read += 1;
    }
    // A first byte that starts no sequence has no length, and the one byte read falls short.
    text += read === length ? String.fromCodePoint(codePoint) : '\ufffd';
  }
  return text;
}

function hexValue(character: string): number {
  return /^[0-9A-Fa-f]$/.test(character) ? parseInt(character, 16) : -1;
}

/**
 * Percent-decodes text as Android's `Uri.decode`: never fails; a broken escape reads as U+FFFD,
 * and, as Android's decoder does, as the byte of the digits read up to the broken one.
 */
function decodeLikeAndroid(text: string): string {
  if (!text.includes('%')) return text;
  // Read here rather than by `decodeURIComponent`, whose throwing on every broken escape of a
  // long link would hold the app up.
  let decoded = '';
  let bytes: number[] = [];
  const flush = () => {
    decoded += utf8Text(bytes);
    bytes = [];
  };
  for (let at = 0; at < text.length;) {
    const character = text.charAt(at);
    at += 1;
    if (character !== '%') {
      flush();
      decoded += character;
      continue;
    }
    let byte = 0;
    for (let digit = 0; digit < 2; digit++) {
      if (at >= text.length) {
        flush();
        return `${decoded}\ufffd`;
      }
      const value = hexValue(text.charAt(at));
      at += 1;
      if (value < 0) {
        flush();
        decoded += '\ufffd';
        break;
      }
      byte = byte * 16 + value;
    }
    bytes.push(byte);
  }
  flush();
  return decoded;
}

/** The largest magnitudes Java's integer types hold: positive, negative. */
const javaIntegerRanges = {
  byte: ['127', '128'],
  short: ['32767', '32768'],
  int: ['2147483647', '2147483648'],
  long: ['9223372036854775807', '9223372036854775808'],
} as const;
type JavaInteger = keyof typeof javaIntegerRanges;

/** Java's `Integer.parseInt` and its kin, in base 10: a sign, ASCII digits, within range. */
function isJavaDecimal(text: string, type: JavaInteger): boolean {
  const match = /^([+-]?)([0-9]+)$/.exec(text);
  if (!match) return false;
  const [positive, negative] = javaIntegerRanges[type];
  const largest = match[1] === '-' ? negative : positive;
  const magnitude = match[2]!.replace(/^0+(?=.)/, '');
  return (
    magnitude.length < largest.length ||
    (magnitude.length === largest.length && magnitude <= largest)
  );
}

/** Java's `Integer.decode`: decimal, `0x`, `#` or a leading `0` for octal, within 32 bits. */
function isJavaDecodedInt(text: string): boolean {
  const match = /^([+-]?)(?:(?:0[xX]|#)([0-9A-Fa-f]+)|0([0-7]+)|([1-9][0-9]*|0))$/.exec(text);
  if (!match) return false;
  const [, sign, hex, octal, decimal] = match;
  const magnitude =
    hex !== undefined
      ? parseInt(hex, 16)
      : octal !== undefined
        ? parseInt(octal, 8)
        : Number(decimal);
  return magnitude <= (sign === '-' ? 2 ** 31 : 2 ** 31 - 1);
}

/** Java's `Double.parseDouble` and `Float.parseFloat`, as their documentation spells them. */
const javaFloatingSyntax =
  /^[\u0000-\u0020]*[+-]?(?:NaN|Infinity|(?:(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|0[xX](?:[0-9A-Fa-f]+\.?|[0-9A-Fa-f]*\.[0-9A-Fa-f]+)[pP][+-]?[0-9]+)[fFdD]?)[\u0000-\u0020]*$/;

/** Whether Android reads `value` as an extra of the type `prefix`, rather than throwing. */
function isReadableExtra(prefix: string, value: string): boolean {
  switch (prefix) {
    case 'S.':
    case 'B.':
      return true;
    case 'b.':
      return isJavaDecimal(value, 'byte');
    case 's.':
      return isJavaDecimal(value, 'short');
    case 'i.':
      return isJavaDecimal(value, 'int');
    case 'l.':
      return isJavaDecimal(value, 'long');
    case 'c.':
      return value.length > 0;
    case 'd.':
    case 'f.':
      return javaFloatingSyntax.test(value);
    default:
      return false;
  }
}

/** `Rect.unflattenFromString`: four numbers it reads, else none; a number out of range throws. */
function isReadableBounds(value: string): boolean {
  const match = /^(-?[0-9]+) (-?[0-9]+) (-?[0-9]+) (-?[0-9]+)$/.exec(value);
  return match === null || match.slice(1).every((number) => isJavaDecimal(number, 'int'));
}

/** What the app takes from the entries of an intent link. */
type Entries = {
  scheme: string | undefined;
  appPackage: string | undefined;
  fallback: string | undefined;
};

/** The entries after `#Intent;` (at `start`), or `null` where `parseUri` would throw. */
function readEntries(link: string, start: number): Entries | null {
  const entries: Entries = { scheme: undefined, appPackage: undefined, fallback: undefined };
  // The extra that names the fallback page, and its type: the last extra of that key counts.
  let fallbackExtra: { prefix: string; value: string } | undefined;
  let inSelector = false;
  let equals = -1;
  let at = start;
  while (!link.startsWith('end', at)) {
    const semicolon = link.indexOf(';', at);
    // Android then reads the link from its start again, which is no entry, and throws.
    if (semicolon < 0) return null;
    // The first `=` from here on, as Android looks for it: it may lie beyond this entry. Found
    // once for all the entries before it (none is the link's length).
    if (equals < at) {
      equals = link.indexOf('=', at);
      if (equals < 0) equals = link.length;
    }
    const value = equals < semicolon ? decodeLikeAndroid(link.slice(equals + 1, semicolon)) : '';
    const named = namedKeys.find((key) => link.startsWith(key, at));
    if (named === 'launchFlags=') {
      if (!isJavaDecodedInt(value)) return null;
    } else if (named === 'sourceBounds=') {
      if (!isReadableBounds(value)) return null;
    } else if (named !== undefined) {
      // After `SEL;` the entries are the selector's, which the browser drops.
      if (named === 'scheme=' && !inSelector) entries.scheme = value;
      if (named === 'package=' && !inSelector) entries.appPackage = value;
    } else if (semicolon === at + 3 && link.startsWith('SEL', at)) {
      inSelector = true;
    } else {
      // An extra: a type prefix of two characters, its key up to the `=`.
      if (equals < at + 2 || equals === link.length) return null;
      const prefix = link.slice(at, at + 2);
      if (!isReadableExtra(prefix, value)) return null;
      // A key that runs on past this entry's end holds a `;`, so it is not the fallback's.
      const key = equals < semicolon ? decodeLikeAndroid(link.slice(at + 2, equals)) : undefined;
      if (key === 'browser_fallback_url' && !inSelector) fallbackExtra = { prefix, value };
    }
    at = semicolon + 1;
  }
  entries.fallback = fallbackExtra?.prefix === 'S.' ? fallbackExtra.value : undefined;
  return entries;
}

function webAddressOrNone(text: string | undefined): string | undefined {
  const uri = tryParseUri(text);
  return uri && (uri.scheme === 'http' || uri.scheme === 'https') ? text : undefined;
}

/**
 * Reads an intent link (one that begins `intent:`, in any letter case, as the link policy tells
 * it); `null` when it is not one the app follows.
 */
export function readIntentLink(link: string): IntentLink | null {
  // No `#` at all reads from the link's start, which is `intent:`, not the entries.
  const hash = link.lastIndexOf('#');
  if (!link.startsWith(entriesStart, hash)) return null;
  const entries = readEntries(link, hash + entriesStart.length);
  if (entries === null) return null;

  const { scheme, appPackage, fallback } = entries;
  let address: string | undefined;
  if (scheme !== undefined) {
    if (!schemeSyntax.test(scheme) || refusedSchemes.has(scheme.toLowerCase())) return null;
    address = `${scheme.toLowerCase()}:${link.slice(intentPrefix.length, hash)}`;
    if (tryParseUri(address) === null) return null;
  }
  if (appPackage !== undefined && !packageSyntax.test(appPackage)) return null;
  return {
    address,
    fallbackUrl: webAddressOrNone(fallback),
    storeUrl: appPackage === undefined ? undefined : `market://details?id=${appPackage}`,
  };
}
