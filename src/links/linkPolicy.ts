/**
 * Decides, for every navigation the home site's web view is about to make, whether it loads in
 * the app or leaves it for another app on the device. Pure and synchronous: it runs inside the
 * web view's navigation handler, which the web view waits on only briefly.
 */
import { homeDomain, whatsAppApiHost, whatsAppShortHost } from '../shell/settings';
import { parseUri, tryParseUriHead, type UriHead } from './uri';

/** What the web view does with a navigation: load it, or leave it (it may be launched). */
export const NavigationVerdict = { loadInView: 'loadInView', block: 'block' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share a name
export type NavigationVerdict = (typeof NavigationVerdict)[keyof typeof NavigationVerdict];

/**
 * The schemes of links for other apps, and which of the policy's checks claims each: phone calls,
 * WhatsApp, then the mail, messages, maps and store apps, and Android intent links (which the
 * web view cannot load; the launcher follows them as Android's browser does).
 */
const handledSchemes = new Map<string, 'telephone' | 'whatsApp' | 'app'>([
  ['tel', 'telephone'],
  ['callto', 'telephone'],
  ['whatsapp', 'whatsApp'],
  ['mailto', 'app'],
  ['sms', 'app'],
  ['geo', 'app'],
  ['market', 'app'],
  ['intent', 'app'],
]);

/** The schemes the policy hands to other apps by their scheme alone. */
export const handledSchemeNames: readonly string[] = [...handledSchemes.keys()];
const longestHandledScheme = Math.max(...handledSchemeNames.map((scheme) => scheme.length));

const homeHost = homeDomain.toLowerCase();
const whatsAppHosts = [whatsAppShortHost, whatsAppApiHost].map((host) => host.toLowerCase());

/** The handled scheme a link begins with, in any letter case, if any. */
function handledSchemeOf(link: string) {
  const colon = link.indexOf(':');
  if (colon < 0 || colon > longestHandledScheme) return undefined;
  return handledSchemes.get(link.slice(0, colon).toLowerCase());
}

/** Whether `host` (lower-case) is `domain` or one of its subdomains. */
function isOnDomain(host: string, domain: string): boolean {
  return (
    host === domain || (host.endsWith(domain) && host[host.length - domain.length - 1] === '.')
  );
}

/** Whether a link begins with the scheme of a web address as the web view writes it. */
function startsWithWebScheme(link: string): boolean {
  return link.startsWith('https:') || link.startsWith('http:');
}

function isWhatsAppHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  // A plain loop: the navigation handler runs this for every web address.
  for (let i = 0; i < whatsAppHosts.length; i++) {
    if (isOnDomain(host, whatsAppHosts[i]!)) return true;
  }
  return false;
}

/**
 * A WhatsApp link: the `whatsapp:` scheme, or an address on one of WhatsApp's web hosts (or a
 * subdomain of one). Only the scheme and the host count: a home-site page whose path or query
 * mentions `wa.me` is a home-site page, and an e-mail to an address at `wa.me` is an e-mail.
 */
export function isWhatsApp(link: string): boolean {
  if (handledSchemeOf(link) === 'whatsApp') return true;
  return isWhatsAppHost(tryParseUriHead(link)?.host);
}

/** A web page (http, https) on any host other than the home site and its subdomains. */
export function isExternalWebsite(uri: UriHead): boolean {
  // The reader gives scheme and host in lower case.
  const { scheme, host = '' } = uri;
  if (scheme !== 'http' && scheme !== 'https') return false;
  return !isOnDomain(host, homeHost);
}

/**
 * A web page (http, https) of the home site or one of its subdomains: the only addresses the
 * screen loads again by itself, after a failure or a lost renderer.
 */
export function isHomeSitePage(link: string): boolean {
  const uri = tryParseUriHead(link);
  return (
    uri !== null && (uri.scheme === 'http' || uri.scheme === 'https') && !isExternalWebsite(uri)
  );
}

/**
 * The address to load for a home-site page: the link written out again, with `http` raised to
 * `https`, since the app allows no clear text and an http page could not load. `null` for a link
 * that is not a home-site page. Every address the screen loads by itself goes through here: an
 * incoming link, a retry, the page brought back after a lost renderer, an intent link's page.
 */
export function homeSitePageAddress(link: string): string | null {
  if (!isHomeSitePage(link)) return null;
  const { scheme, href } = parseUri(link);
  return scheme === 'http' ? `https${href.slice(scheme.length)}` : href;
}

type Decision = 'launch' | NavigationVerdict;

/**
 * Whether a host on the home domain can be one of WhatsApp's too: only if one domain is on the
 * other, which the app's settings never make so. Without, such a host is told at once.
 */
const homeOverlapsWhatsApp = whatsAppHosts.some(
  (domain) => isOnDomain(domain, homeHost) || isOnDomain(homeHost, domain),
);

function decide(link: string): Decision {
  // The checks in order: phone, WhatsApp, other apps, unreadable, other web sites.
  // Web addresses, nearly all navigations, skip the table of schemes.
  if (!startsWithWebScheme(link) && handledSchemeOf(link) !== undefined) return 'launch';
  const uri = tryParseUriHead(link);
  if (uri === null) return NavigationVerdict.block;
  const { host } = uri;
  // Most navigations go to the home site, which is told by its host alone.
  if (!homeOverlapsWhatsApp && host !== undefined && isOnDomain(host, homeHost)) {
    return NavigationVerdict.loadInView;
  }
  if (isWhatsAppHost(host) || isExternalWebsite(uri)) return 'launch';
  // The home site, and schemes the app does not know: the web view deals with those itself.
  return NavigationVerdict.loadInView;
}

/**
 * The verdict for a navigation to `link`. A link meant for another app or another site is handed,
 * exactly as the page gave it, to `launchExternalUrl` (started, not awaited) and blocked here.
 * A link that cannot be read is blocked without a word. Never throws.
 */
export function onNavigationRequest(
  link: string,
  launchExternalUrl: (link: string) => void,
): NavigationVerdict {
  let decision: Decision;
  try {
    decision = decide(link);
  } catch {
    return NavigationVerdict.block;
  }
  if (decision !== 'launch') return decision;
  try {
    launchExternalUrl(link);
  } catch {
    // The launch reports its own failures; the web view must still get its answer.
  }
  return NavigationVerdict.block;
}
