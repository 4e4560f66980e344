/**
 * Decides, for every navigation the home site's web view is about to make, whether it loads in
 * the app or leaves it for another app on the device. Pure and synchronous: it runs inside the
 * web view's navigation handler, which the web view waits on only briefly.
 */
import { homeDomain, whatsAppApiHost, whatsAppShortHost } from '../shell/settings';
import { tryParseUriHead, type UriHead } from './uri';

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

const homeHost = homeDomain.toLowerCase();
const homeSubdomainSuffix = `.${homeHost}`;
const whatsAppShortHostLower = whatsAppShortHost.toLowerCase();
const whatsAppApiHostLower = whatsAppApiHost.toLowerCase();

/** The handled scheme a lower-cased link begins with, if any. */
function handledSchemeOf(lowerLink: string) {
  const colon = lowerLink.indexOf(':');
  return colon < 0 ? undefined : handledSchemes.get(lowerLink.slice(0, colon));
}

function mentionsWhatsApp(lowerLink: string): boolean {
  return lowerLink.includes(whatsAppShortHostLower) || lowerLink.includes(whatsAppApiHostLower);
}

/** A phone call link (`tel:`, `callto:`). */
export function isTelephone(link: string): boolean {
  return handledSchemeOf(link.toLowerCase()) === 'telephone';
}

/**
 * A WhatsApp link: the `whatsapp:` scheme, or WhatsApp's web hosts anywhere in the link, so that
 * share links wrapped in other addresses still go to WhatsApp.
 */
export function isWhatsApp(link: string): boolean {
  const lower = link.toLowerCase();
  return handledSchemeOf(lower) === 'whatsApp' || mentionsWhatsApp(lower);
}

/** A link for the mail, messages, maps or store app, or an Android intent link. */
export function isExternalAppScheme(link: string): boolean {
  return handledSchemeOf(link.toLowerCase()) === 'app';
}

/** A web page (http, https) on any host other than the home site and its subdomains. */
export function isExternalWebsite(uri: UriHead): boolean {
  // The reader gives scheme and host in lower case.
  const { scheme, host = '' } = uri;
  if (scheme !== 'http' && scheme !== 'https') return false;
  return host !== homeHost && !host.endsWith(homeSubdomainSuffix);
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

type Decision = 'launch' | NavigationVerdict;

function decide(link: string): Decision {
  // The checks in order: phone, WhatsApp, other apps, unreadable, other web sites. The link is
  // lower-cased once for the three text checks.
  const lower = link.toLowerCase();
  const handled = handledSchemeOf(lower);
  if (handled === 'telephone') return 'launch';
  if (handled === 'whatsApp' || mentionsWhatsApp(lower)) return 'launch';
  if (handled === 'app') return 'launch';
  const uri = tryParseUriHead(link);
  if (uri === null) return NavigationVerdict.block;
  if (isExternalWebsite(uri)) return 'launch';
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
