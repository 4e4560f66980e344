/**
 * Decides, for every navigation the home site's web view is about to make, whether it loads in
 * the app or leaves it for another app on the device. Pure and synchronous: it runs inside the
 * web view's navigation handler, which the web view waits on only briefly.
 */
import { homeDomain, whatsAppApiHost, whatsAppShortHost } from '../shell/settings';
import { tryParseUri, type ParsedUri } from './uri';

/** What the web view does with a navigation: load it, or leave it (it may be launched). */
export const NavigationVerdict = { loadInView: 'loadInView', block: 'block' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share a name
export type NavigationVerdict = (typeof NavigationVerdict)[keyof typeof NavigationVerdict];

const homeHost = homeDomain.toLowerCase();
const homeSubdomainSuffix = `.${homeHost}`;
const whatsAppHosts = [whatsAppShortHost.toLowerCase(), whatsAppApiHost.toLowerCase()];

/** A phone call link (`tel:`, `callto:`). */
export function isTelephone(link: string): boolean {
  const lower = link.toLowerCase();
  return lower.startsWith('tel:') || lower.startsWith('callto:');
}

/**
 * A WhatsApp link: the `whatsapp:` scheme, or WhatsApp's web hosts anywhere in the link, so that
 * share links wrapped in other addresses still go to WhatsApp.
 */
export function isWhatsApp(link: string): boolean {
  const lower = link.toLowerCase();
  return lower.startsWith('whatsapp:') || whatsAppHosts.some((host) => lower.includes(host));
}

/** A link for the mail, messages or maps app (`mailto:`, `sms:`, `geo:`). */
export function isExternalAppScheme(link: string): boolean {
  const lower = link.toLowerCase();
  return lower.startsWith('mailto:') || lower.startsWith('sms:') || lower.startsWith('geo:');
}

/** A web page (http, https) on any host other than the home site and its subdomains. */
export function isExternalWebsite(uri: ParsedUri): boolean {
  const scheme = uri.scheme.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  const host = (uri.host ?? '').toLowerCase();
  return host !== homeHost && !host.endsWith(homeSubdomainSuffix);
}

type Decision = 'launch' | NavigationVerdict;

function decide(link: string): Decision {
  if (isTelephone(link) || isWhatsApp(link) || isExternalAppScheme(link)) return 'launch';
  const uri = tryParseUri(link);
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
