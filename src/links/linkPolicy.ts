/**
 * Decides, for every navigation the home site's web view is about to make, where the link goes:
 * it stays in the view, it is blocked, or it leaves the app for another app on the device, and
 * for what. Pure and synchronous: it runs inside the web view's navigation
 * handler, which the web view waits on only briefly. The launcher acts on the decision as it is
 * and never works out again what a link is.
 */
import {
  homeDomain,
  homeUrl,
  inAppHosts,
  whatsAppApiHost,
  whatsAppShortHost,
} from '../shell/settings';
import { browserRefusedSchemes } from './schemes';
import { isPlainAddressUnder, parseUri, tryParseUriHead, type UriHead } from './uri';

/**
 * Where a link leaves the app for, with the link exactly as the page gave it:
 * - `telephone`: a phone call (`tel:`, `callto:`);
 * - `whatsApp`: WhatsApp (`whatsapp:`, or a page on one of WhatsApp's hosts), with WhatsApp's
 *   web share page when no app takes it;
 * - `app`: the mail, messages, maps or store app (`mailto:`, `sms:`, `geo:`, `market:`);
 * - `intent`: an Android intent link, followed as Android's browser follows it;
 * - `browsableApp`: a link of another app's own scheme (`bip:`, `tg:`, a bank's), started as the
 *   browser starts it: only in an activity that declares itself safe for the web;
 * - `website`: a page of another site, for the browser or the app that claims it.
 */
export type LeaveDecision = {
  readonly kind: 'telephone' | 'whatsApp' | 'app' | 'intent' | 'browsableApp' | 'website';
  readonly link: string;
};

/**
 * The policy's decision for a link: it stays in the view, is blocked without a word, or leaves
 * the app (`LeaveDecision`, which names where for).
 */
type LinkDecision = { readonly kind: 'stay' } | { readonly kind: 'block' } | LeaveDecision;

/** Whether the decision sends the link out of the app. */
export function leavesApp(decision: LinkDecision): decision is LeaveDecision {
  return decision.kind !== 'stay' && decision.kind !== 'block';
}

/** The decisions with nothing of the link in them: one frozen object each, so that the
 * navigation handler allocates nothing for a page that stays. */
export const linkStays: LinkDecision = Object.freeze({ kind: 'stay' });
export const linkBlocked: LinkDecision = Object.freeze({ kind: 'block' });

/** The schemes of links for other apps that have a way out of their own, and that way. */
const handledSchemes = new Map<string, LeaveDecision['kind']>([
  ['tel', 'telephone'],
  ['callto', 'telephone'],
  ['whatsapp', 'whatsApp'],
  ['mailto', 'app'],
  ['sms', 'app'],
  ['geo', 'app'],
  ['market', 'app'],
  ['intent', 'intent'],
]);

/** The schemes the policy hands to other apps by their scheme alone. */
export const handledSchemeNames: readonly string[] = [...handledSchemes.keys()];
const longestHandledScheme = Math.max(...handledSchemeNames.map((scheme) => scheme.length));

/** A head the reader gives for a web address: it always names a host. */
type WebHead = UriHead & { readonly scheme: 'http' | 'https'; readonly host: string };

/** Whether the head is a web address's (http, https); the reader gives those a host. */
function isWebHead(uri: UriHead): uri is WebHead {
  return uri.scheme === 'http' || uri.scheme === 'https';
}

/** Whether `host` (lower-case) is `domain` or one of its subdomains. */
function isOnDomain(host: string, domain: string): boolean {
  return (
    host === domain || (host.endsWith(domain) && host[host.length - domain.length - 1] === '.')
  );
}

function isOnAnyDomain(host: string, domains: readonly string[]): boolean {
  // A plain loop: the navigation handler runs this for every web address.
  for (let i = 0; i < domains.length; i++) {
    if (isOnDomain(host, domains[i]!)) return true;
  }
  return false;
}

const homeHost = homeDomain.toLowerCase();
/** The head of the home site's pages as the web view writes most of them. */
const homePagePrefix = `https://${homeHost}/`;
const whatsAppHosts = [whatsAppShortHost, whatsAppApiHost].map((host) => host.toLowerCase());
const hostSyntax = /^[a-z0-9-]+(?:\.[a-z0-9-]+)+$/;

/**
 * The settings, checked once when the app loads: the policy tells the home site by its host
 * before WhatsApp's, so the two may not overlap, and each in-app host must be a host name of at
 * least two labels (`bank.example`, not `https://bank.example/` nor `com`). A mistake here
 * stops the app at start, rather than sending links the wrong way.
 */
function checkedInAppHosts(): readonly string[] {
  const overlap = whatsAppHosts.find(
    (domain) => isOnDomain(domain, homeHost) || isOnDomain(homeHost, domain),
  );
  if (overlap !== undefined) {
    throw new Error(`homeDomain ${homeDomain} overlaps WhatsApp's host ${overlap}.`);
  }
  return inAppHosts.map((entry) => {
    const host = entry.toLowerCase();
    if (!hostSyntax.test(host)) throw new Error(`inAppHosts: ${entry} is not a host name.`);
    return host;
  });
}

const inAppDomains = checkedInAppHosts();

/** The handled scheme's way out that a link begins with, in any letter case, if any. */
function handledSchemeOf(link: string): LeaveDecision['kind'] | undefined {
  const colon = link.indexOf(':');
  if (colon < 0 || colon > longestHandledScheme) return undefined;
  return handledSchemes.get(link.slice(0, colon).toLowerCase());
}

/** Whether a link begins with the scheme of a web address as the web view writes it. */
function startsWithWebScheme(link: string): boolean {
  return link.startsWith('https:') || link.startsWith('http:');
}

/** A web page (http, https) on any host other than the home site and its subdomains. */
export function isExternalWebsite(uri: UriHead): boolean {
  return isWebHead(uri) && !isOnDomain(uri.host, homeHost);
}

/**
 * A web page (http, https) of the home site or one of its subdomains: the only addresses the
 * screen loads again by itself, after a failure or a lost renderer. The in-app hosts are not.
 */
export function isHomeSitePage(link: unknown): boolean {
  const uri = tryParseUriHead(link);
  return uri !== null && isWebHead(uri) && isOnDomain(uri.host, homeHost);
}

/**
 * The address to load for a home-site page: the link written out again, with `http` raised to
 * `https`, since the app allows no clear text and an http page could not load. `null` for a link
 * that is not a home-site page. Every address the screen loads by itself goes through here: an
 * incoming link, a retry, the page brought back after a lost renderer, an intent link's page.
 */
export function homeSitePageAddress(link: unknown): string | null {
  if (!isHomeSitePage(link)) return null;
  const { scheme, href } = parseUri(link as string);
  return scheme === 'http' ? `https${href.slice(scheme.length)}` : href;
}

/**
 * The address the screen opens for `link` by itself: the home-site page (as
 * `homeSitePageAddress` writes it), else the start address. What a link from another app, a
 * retry after a failed page and a web view made anew after a lost renderer all open, so that no
 * script, other scheme or other site's page runs through them.
 */
export function homeSitePageOrStart(link: unknown): string {
  return homeSitePageAddress(link) ?? homeUrl;
}

/** `about:blank`, with a query or fragment or not: the engine's empty document. */
function isBlankPage(link: string): boolean {
  const rest = link.slice('about:blank'.length);
  return (
    link.slice(0, 'about:blank'.length).toLowerCase() === 'about:blank' &&
    (rest === '' || rest[0] === '?' || rest[0] === '#')
  );
}

/** The decision for a link of a scheme other than the web's and the handled ones. */
function decideOtherScheme(link: string, scheme: string): LinkDecision {
  switch (scheme) {
    // The engine's own schemes load in the view or not at all; none goes to another app.
    case 'about':
      return isBlankPage(link) ? linkStays : linkBlocked;
    case 'javascript':
      // Runs in the page that is shown, with its origin; the engine allows no other.
      return linkStays;
    case 'data':
      // Its document has an opaque origin, never the home site's: a frame could fill the whole
      // screen with a page of its own.
      return linkBlocked;
    case 'blob':
    case 'filesystem':
      // Such an address carries the origin of the document that made it, written after the
      // scheme (`blob:https://velmira.com.tr/…`), which Chromium reads as a web address of its own.
      return isHomeSitePage(link.slice(scheme.length + 1)) ? linkStays : linkBlocked;
    default:
      // What the browser refuses to hand to apps never leaves the app, and never loads.
      return browserRefusedSchemes.has(scheme) ? linkBlocked : { kind: 'browsableApp', link };
  }
}

function decide(link: string): LinkDecision {
  // Most navigations: a page of the home site as the web view writes it, whose host the reader
  // would read as the home site's.
  if (isPlainAddressUnder(link, homePagePrefix)) return linkStays;
  // The checks in order: phone, WhatsApp, other apps, unreadable, web sites, other schemes.
  // Web addresses, nearly all navigations, skip the table of schemes.
  if (!startsWithWebScheme(link)) {
    const handled = handledSchemeOf(link);
    if (handled !== undefined) return { kind: handled, link };
  }
  const uri = tryParseUriHead(link);
  if (uri === null) return linkBlocked;
  if (!isWebHead(uri)) return decideOtherScheme(link, uri.scheme);
  const { host } = uri;
  // Most navigations go to the home site, which is told by its host alone (the settings keep
  // it apart from WhatsApp's hosts).
  if (isOnDomain(host, homeHost)) return linkStays;
  if (isOnAnyDomain(host, whatsAppHosts)) return { kind: 'whatsApp', link };
  if (isOnAnyDomain(host, inAppDomains)) return linkStays;
  return { kind: 'website', link };
}

/**
 * The policy's decision for a navigation to `link`: the one place that says where a link goes.
 * A document the main frame may show (a page of the home site or of an in-app host,
 * `about:blank`, a `blob:`/`filesystem:` document of the home site) stays. Never throws: an
 * unreadable link is blocked.
 */
export function decideLink(link: string): LinkDecision {
  try {
    return decide(link);
  } catch {
    return linkBlocked;
  }
}
