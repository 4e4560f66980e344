/**
 * Android intent links, as sites write them for map, shop and payment apps:
 * `intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end`.
 *
 * The web view cannot load them. Android's browser follows them, and so does the app, but only
 * through three plain addresses: `S://HOST/PATH` for an app that handles the scheme, the web page
 * `U`, and the store page of the app `P`. The link's other entries (action, category, component,
 * extras) are never used, and no intent is ever aimed at a package or a component.
 *
 * The entries are read as Android's `Intent.parseUri` reads them: after the last `#`, which must
 * begin `#Intent;`, `key=value;` pairs up to `end`, each value percent-decoded.
 */
import { tryParseUri } from './uri';

/** The addresses an intent link leads to, each one a plain link. */
export interface IntentLink {
  /** `S://HOST/PATH`, for an app that handles the scheme `S`; none when the link names none. */
  readonly appUrl: string | undefined;
  /** The web page to open when no app takes `appUrl` (http or https only). */
  readonly fallbackUrl: string | undefined;
  /** The store page of the app the link names. */
  readonly storeUrl: string | undefined;
}

const intentPrefix = 'intent:';
const entriesStart = '#Intent;';
const schemeSyntax = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Java package names, as the store's `id` takes them.
const packageSyntax = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
/**
 * Schemes an intent link may not lead to: another intent link, script, and the device's own
 * files and content (Android's browser refuses those too).
 */
const refusedSchemes = new Set([
  'intent',
  'javascript',
  'file',
  'content',
  'data',
  'about',
  'blob',
]);

/** Whether `link` is an intent link (by its scheme, in any letter case). */
export function isIntentLink(link: string): boolean {
  return link.slice(0, intentPrefix.length).toLowerCase() === intentPrefix;
}

/** The entries after `#Intent;`, up to `end`, or `null` when they are not well-formed. */
function readEntries(text: string): Map<string, string> | null {
  const entries = new Map<string, string>();
  let at = 0;
  while (!text.startsWith('end', at)) {
    const semicolon = text.indexOf(';', at);
    if (semicolon < 0) return null;
    const entry = text.slice(at, semicolon);
    const equals = entry.indexOf('=');
    if (equals <= 0) return null;
    try {
      entries.set(entry.slice(0, equals), decodeURIComponent(entry.slice(equals + 1)));
    } catch {
      return null;
    }
    at = semicolon + 1;
  }
  return entries;
}

function webAddressOrNone(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const uri = tryParseUri(text);
  return uri && (uri.scheme === 'http' || uri.scheme === 'https') ? text : undefined;
}

/** Reads an intent link; `null` when it is not one, or not a well-formed one. */
export function readIntentLink(link: string): IntentLink | null {
  if (typeof link !== 'string' || !isIntentLink(link)) return null;
  const hash = link.lastIndexOf('#');
  if (hash < 0 || !link.startsWith(entriesStart, hash)) return null;
  const entries = readEntries(link.slice(hash + entriesStart.length));
  if (entries === null) return null;

  const scheme = entries.get('scheme');
  let appUrl: string | undefined;
  if (scheme !== undefined) {
    if (!schemeSyntax.test(scheme) || refusedSchemes.has(scheme.toLowerCase())) return null;
    const uri = tryParseUri(`${scheme}:${link.slice(intentPrefix.length, hash)}`);
    if (uri === null) return null;
    appUrl = uri.href;
  }
  const appPackage = entries.get('package');
  if (appPackage !== undefined && !packageSyntax.test(appPackage)) return null;
  return {
    appUrl,
    fallbackUrl: webAddressOrNone(entries.get('S.browser_fallback_url')),
    storeUrl: appPackage === undefined ? undefined : `market://details?id=${appPackage}`,
  };
}
