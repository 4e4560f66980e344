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
