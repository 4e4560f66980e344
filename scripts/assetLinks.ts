/**
 * The Digital Asset Links file (`/.well-known/assetlinks.json`) that the home site serves so that
 * Android verifies the app's App Links: it names the app's package and the SHA-256 fingerprints
 * of the certificates the app is signed with.
 */

/** A certificate's SHA-256 fingerprint as Android compares it: 32 bytes, upper-case hex, colons. */
export type Fingerprint = string;

const bytesOfSha256 = 32;
const bytesOfSha1 = 20;

/**
 * Reads a SHA-256 fingerprint as `keytool -list -v` or the Play Console print it (`AB:CD:…`),
 * also in lower case or without colons. Throws, saying why, for anything else.
 */
export function parseFingerprint(text: string): Fingerprint {
  const trimmed = text.trim().replace(/^SHA-?256:\s*/i, '');
  const hex = trimmed.includes(':') ? trimmed.split(':') : (trimmed.match(/.{1,2}/g) ?? []);
  if (!hex.every((byte) => /^[0-9a-f]{2}$/i.test(byte))) {
    throw new Error(`"${text}" is not a fingerprint: expected hex bytes such as AB:CD:…`);
  }
  if (hex.length === bytesOfSha1) {
    throw new Error(`"${text}" is a SHA-1 fingerprint; Android needs the SHA-256 one.`);
  }
  if (hex.length !== bytesOfSha256) {
    throw new Error(`"${text}" has ${hex.length} bytes; a SHA-256 fingerprint has 32.`);
  }
  return hex.join(':').toUpperCase();
}

/** The statement list that lets the app with `packageName` handle all the site's links. */
export function assetLinks(packageName: string, fingerprints: readonly string[]) {
  if (fingerprints.length === 0) {
    throw new Error('Give at least one SHA-256 fingerprint of a signing certificate.');
  }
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
