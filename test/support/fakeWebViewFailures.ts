/**
 * How a load fails in the fake web view (fakeWebView.tsx), and what the component's error events
 * carry (`RNCWebViewClient`):
 * - Chromium loads only the web's schemes and its own: an address of any other (another app's,
 *   `bip:`) fails at once with `ERR_UNKNOWN_URL_SCHEME` (-10), as a main-frame failure, before
 *   anything commits.
 * - Without internet on the phone (`fakeNetwork` in fakeNetInfo.ts) a load commits nothing until
 *   it fails; the view then commits the engine's error page.
 * - A main-frame failure (`onReceivedError`): the view's code and Chromium's description.
 * - A resource failure: on Android the component reports certificate failures only
 *   (`onReceivedSslError`), as a sub-resource error.
 * - An HTTP error status of the page (`onReceivedHttpError`).
 */
import { hasInternet } from './fakeNetInfo';

/** What becomes of a load as it starts: it commits, fails at once, or waits for the network. */
export type LoadStart = 'commits' | 'unknown scheme' | 'no internet';

const engineSchemes = ['http', 'https', 'about', 'data', 'blob', 'javascript', 'filesystem'];

/** Whether Chromium loads addresses of the scheme `url` has: the web's, and its own. */
function engineLoads(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return engineSchemes.includes(scheme ?? '');
}

export function loadStart(url: string): LoadStart {
  if (!engineLoads(url)) return 'unknown scheme';
  return hasInternet() ? 'commits' : 'no internet';
}

/** The main-frame failure of an address the engine has no loader for. */
export const unknownSchemeFailure = { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' };

/** The description of a main-frame failure a test gives no description for. */
export const defaultFailureDescription = 'net::ERR_NAME_NOT_RESOLVED';

/** The error fields of a resource's failure, as the component reports a certificate's. */
export function resourceFailure(code: number) {
  return { code, description: 'SSL error: The certificate authority is not trusted' };
}

/** The error fields of an HTTP error status. */
export function httpFailure(statusCode: number) {
  return { statusCode, description: 'Error' };
}
