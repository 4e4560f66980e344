/**
 * The app's built-in settings. The home domain is also written in app.config.ts, which Expo
 * loads on its own and which cannot import this file: change it in both places (`npm test`
 * checks that the two agree). The app's name is `name` in app.config.ts.
 */

/** The home site: pages on this domain and its subdomains stay inside the app. */
export const homeDomain = 'velmira.com.tr';

/** The address the app opens at start. */
export const homeUrl = `https://${homeDomain}`;

/** WhatsApp's short-link service, also used for the share fallback. */
export const whatsAppShortHost = 'wa.me';

/** WhatsApp's API web service. */
export const whatsAppApiHost = 'api.whatsapp.com';

/**
 * Hosts of other sites whose pages load inside the app, like the home site's: a bank's 3-D Secure
 * page that a checkout posts to, which posts back to the shop. Each entry is a host name and
 * counts for its subdomains too. Empty: every other site opens outside the app. These pages are
 * shown, never loaded by the app itself, and not trusted as the home site (see the README).
 */
export const inAppHosts: readonly string[] = [];

/**
 * The largest file a home page may hand to the app from a `blob:` or `data:` download, in bytes.
 * The file crosses the page channel as text, piece by piece, and waits in the app's cache until
 * the user saves, opens or shares it.
 */
export const pageFileMaxBytes = 20 * 1024 * 1024;

/**
 * The largest snapshot of a home page that the app prints, in characters of its markup, the
 * page's images and canvases embedded. It crosses the page channel piece by piece and is then
 * handed whole to a print web view (see docs/web-view.md, "The print button").
 */
export const pagePrintMaxChars = 10 * 1024 * 1024;
