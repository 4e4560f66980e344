/**
 * Decides what a link sent to the app by another app opens. Android lets any app send the app
 * any address, so an incoming link is put to the same link policy as a tap in a page, and only
 * a page of the home site is ever loaded: nothing is launched, and nothing is said.
 */
import { homeSitePageAddress, NavigationVerdict, onNavigationRequest } from './linkPolicy';

/** The policy may start a launch; for an incoming link none is wanted. */
function launchNothing(): void {}

/**
 * The address to load in the web view for an incoming `link`, or `null` to ignore it. A home-site
 * page comes back written out again, with `http` raised to `https` (the app allows no clear
 * text). Every other link comes back `null`, also one with a scheme that the policy leaves to
 * the web view: a `javascript:` address sent from outside would run inside the site's page.
 * Never throws.
 */
export function incomingPage(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  if (onNavigationRequest(link, launchNothing) !== NavigationVerdict.loadInView) return null;
  return homeSitePageAddress(link);
}
