/**
 * Decides what a link sent to the app by another app opens. Android lets any app send the app
 * any address, so only a page of the home site is ever loaded: nothing is launched, and nothing
 * is said. A page of an in-app host is not loaded either: the app shows those only when the
 * home site's own pages lead there.
 */
import { homeSitePageAddress } from './linkPolicy';

/**
 * The address to load in the web view for an incoming `link`, or `null` to ignore it. A home-site
 * page comes back written out again, with `http` raised to `https` (the app allows no clear
 * text). Every other link comes back `null`, also one with a scheme that the policy leaves to
 * the web view: a `javascript:` address sent from outside would run inside the site's page.
 * Never throws.
 */
export function incomingPage(link: unknown): string | null {
  return homeSitePageAddress(link);
}
