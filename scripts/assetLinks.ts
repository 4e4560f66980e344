/**
 * The Digital Asset Links file (`/.well-known/assetlinks.json`) that the home site serves so that
 * Android verifies the app's App Links: it names the app's package and the SHA-256 fingerprints
 * of the certificates the app is signed with.
 */

/** A certificate's SHA-256 fingerprint as Android compares it: 32 bytes, upper-case hex, colons. */
export type Fingerprint = string;

/**
 * The certificate of `android/app/debug.keystore`, the debug key that every Expo project's
 * generated Android project ships with: anyone can sign an app with it.
 */
export const sharedDebugKeyFingerprint: Fingerprint =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

const bytesOfSha256 = 32;
const bytesOfSha1 = 20;

/**
 * The hex bytes of a fingerprint as written: separated by colons or spaces (`AB:CD:…`,
 * `AB CD …`) or as one run of digits, after keytool's `SHA256:` label. Undefined for text
 * with anything but hex digits and separators.
 */
function hexOf(text: string): { bytes: string[]; digits: number; separated: boolean } | undefined {
  const body = text.trim().replace(/^SHA-?256:\s*/i, '');
  const separated = /[:\s]/.test(body);
  const bytes = separated ? body.split(/\s*:\s*|\s+/) : (body.match(/.{1,2}/g) ?? []);
  const byte = separated ? /^[0-9a-f]{2}$/i : /^[0-9a-f]{1,2}$/i;
  if (!bytes.every((part) => byte.test(part))) return undefined;
  return { bytes, digits: bytes.join('').length, separated };
}

/**
 * Reads a SHA-256 fingerprint as `keytool -list -v` or the Play Console print it (`AB:CD:…`),
 * also in lower case, with spaces for colons or without colons. Throws, saying why, for
 * anything else.
 */
export function parseFingerprint(text: string): Fingerprint {
  const hex = hexOf(text);
  if (!hex) {
    throw new Error(`"${text}" is not a fingerprint: expected hex bytes such as AB:CD:…`);
  }
  if (hex.digits === bytesOfSha1 * 2) {
    throw new Error(`"${text}" is a SHA-1 fingerprint; Android needs the SHA-256 one.`);
  }
  if (hex.digits !== bytesOfSha256 * 2) {
    throw new Error(
      hex.separated
        ? `"${text}" has ${hex.bytes.length} bytes; a SHA-256 fingerprint has ${bytesOfSha256}.`
        : `"${text}" has ${hex.digits} hex digits; a SHA-256 fingerprint has ${bytesOfSha256 * 2}.`,
    );
  }
  return hex.bytes.join(':').toUpperCase();
}

/** Hex bytes too few for a fingerprint: a piece of one, when its neighbour is one too. */
function isPiece(text: string): boolean {
  const hex = hexOf(text);
  return hex !== undefined && hex.digits > 0 && hex.digits < bytesOfSha256 * 2;
}

/**
 * Throws when two neighbouring arguments are pieces of a fingerprint: one written with spaces
 * (as some certificate viewers print it) and passed to the shell without quotes.
 */
function rejectSplitFingerprint(fingerprints: readonly string[]) {
  const at = fingerprints.findIndex(
    (text, i) => isPiece(text) && i + 1 < fingerprints.length && isPiece(fingerprints[i + 1]!),
  );
  if (at < 0) return;
  const pieces = fingerprints.slice(at, at + 3).join(' ');
  throw new Error(
    `"${fingerprints[at]}", "${fingerprints[at + 1]}", … look like one fingerprint split at its ` +
      `spaces: put it in quotes ("${pieces} …") or write it with colons.`,
  );
}

/** The statement list that lets the app with `packageName` handle all the site's links. */
export function assetLinks(packageName: string, fingerprints: readonly string[]) {
  if (fingerprints.length === 0) {
    throw new Error('Give at least one SHA-256 fingerprint of a signing certificate.');
  }
  rejectSplitFingerprint(fingerprints);
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(fingerprints.map(parseFingerprint))],
      },
    },
  ];
}
