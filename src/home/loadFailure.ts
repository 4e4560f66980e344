import { homeUrl } from '../shell/settings';
import { homeSitePageAddress } from '../links/linkPolicy';

/**
 * Android's web view reports a failed load with one of the codes of its error table, from
 * ERROR_UNKNOWN (-1) to ERROR_UNSAFE_RESOURCE (-16). react-native-webview also reports
 * certificate failures through the same events, with the certificate error's own codes
 * (0 to 5); those loads are cancelled and not counted as failures to tell the user about.
 */
const firstCode = -16;
const lastCode = -1;

export function isLoadFailure(code: number): boolean {
  return Number.isInteger(code) && code >= firstCode && code <= lastCode;
}

/**
 * The address to load again after the page failed at `failedUrl`: that page when it is a web page
 * of the home site (an http page raised to https), otherwise the start address. An address the
 * web view reports is loaded again only when it is a page of the site: no script or other scheme
 * runs through a retry.
 */
export function retryAddress(failedUrl: string): string {
  return homeSitePageAddress(failedUrl) ?? homeUrl;
}
