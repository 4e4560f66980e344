/** What the link policy and the intent reader both know of schemes. */

/** A scheme as RFC 3986 writes it: a letter, then letters, digits, `+`, `.` and `-`. */
export const schemeSyntax = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * Schemes Android's browser never hands to apps (Chromium's `ExternalNavigationHandler`:
 * `hasInternalScheme`, `hasContentScheme`, `hasFileSchemeInIntentURI`, `hasFidoScheme`): the
 * device's files and content, the browser's own pages, security keys. Lower case.
 */
export const browserRefusedSchemes: ReadonlySet<string> = new Set([
  'file',
  'content',
  'chrome',
  'chrome-native',
  'devtools',
  'fido',
]);
