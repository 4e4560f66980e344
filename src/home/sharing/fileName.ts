/**
 * The name and media type under which a file from the page reaches the phone. Both come from the
 * page, which any script in it may set: the name is made safe for a single file name in the
 * app's cache (no folder, no control or direction characters, no name that Android's file
 * system or the receiving apps refuse), and the media type is only checked for its form and
 * passed on to the phone (the viewer, the folder, the share sheet).
 */

/** The name for a file that the page gives none (a `download` attribute with no value). */
const fallbackFileName = 'dosya';

/**
 * How many bytes a name keeps, in UTF-8: Android's file systems take 255 bytes per name, and a
 * folder the user saves into may add " (1)" to a name it holds already. Counted in bytes, not
 * characters: a Chinese or Japanese letter takes 3 bytes.
 */
const maxNameBytes = 200;

/** The file-name extension for the media types that pages make most, for a name that has none. */
const extensions: Readonly<Record<string, string>> = {
  'application/json': 'json',
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'image/gif': 'gif',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/svg+xml': 'svg',
  'image/webp': 'webp',
  'text/calendar': 'ics',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
};

/**
 * Characters that never go into a name:
 * - C0 and C1 control characters and DEL (a line break, a NUL that ends the name in native code);
 * - Unicode's direction marks and overrides, with which `fatura‮fdp.exe` reads as `faturaexe.pdf`;
 * - the separators of paths on any system (`/`, `\`) and the characters Windows and FAT storage
 *   (SD cards, a computer the file is copied to) refuse: `: * ? " < > |`.
 */
const unsafeCharacters =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069/\\:*?"<>|]/g;

/**
 * Brackets become parentheses: expo-file-system opens a file through Java's `URI.create` of its
 * `file://` address, which refuses a raw `[` or `]` in a path, and the address keeps them raw
 * (every other character a name keeps is percent-encoded or taken by Java as it is).
 */
const brackets = /[[\]]/g;

/** A media type's form: `type/subtype`, in RFC 9110's token characters. */
const mediaTypeForm = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;

/** The media type to pass on: the page's, without parameters, or `null` for none or a bad one. */
export function mediaTypeOf(type: string): string | null {
  const essence = type.split(';')[0]!.trim().toLowerCase();
  return mediaTypeForm.test(essence) ? essence : null;
}

/**
 * A safe single file name for what the page calls the file (`name`, from its `download`
 * attribute), with an extension from the media type when the name has none.
 */
export function safeFileName(name: unknown, mediaType: string | null): string {
  const text = typeof name === 'string' ? name : '';
  // Each unsafe character becomes a `_`, so `../../x` stays readable as `.._.._x` and names no
  // folder; then leading dots (hidden files, `..`) and trailing dots and spaces go.
  let safe = text
    .normalize('NFC')
    .replace(unsafeCharacters, '_')
    .replace(brackets, (bracket) => (bracket === '[' ? '(' : ')'))
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (safe.replace(/_/g, '') === '') safe = fallbackFileName;
  const extension = mediaType === null ? undefined : extensions[mediaType];
  if (extension !== undefined && !/\.[a-z0-9]{1,8}$/i.test(safe)) safe = `${safe}.${extension}`;
  return shorten(safe);
}

/** A text's length in UTF-8 bytes. */
function bytesOf(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Keeps a long name within the bound, with its extension, cut between whole characters. */
function shorten(name: string): string {
  if (bytesOf(name) <= maxNameBytes) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 9 ? name.slice(dot) : '';
  let room = maxNameBytes - bytesOf(extension);
  let kept = '';
  for (const char of name.slice(0, name.length - extension.length)) {
    room -= bytesOf(char);
    if (room < 0) break;
    kept += char;
  }
  return kept + extension;
}

/** Android's media type for an app's package, which its installer opens. */
const packageType = 'application/vnd.android.package-archive';

/**
 * Whether Android would take the file as an app to install: an APK by its type or its name (the
 * viewer for a file is chosen by both), or a bundle of APKs that installer apps open.
 */
export function isInstallable(name: string, mediaType: string | null): boolean {
  return mediaType === packageType || /\.(apk|apks|apkm|xapk)$/i.test(name);
}
