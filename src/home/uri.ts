/**
 * The app's one reading of a link (RFC 3986), used by the navigation handler and the launcher.
 *
 * A link is split into scheme, authority, path, query and fragment, and each part is checked
 * against its grammar. The reading is the app's own, with no help from the global `URL`: Expo's
 * `URL` on the device and Node's in tests treat non-ASCII hosts differently, and the app must
 * read every link the same way on both. A non-ASCII host is kept as written, only lower-cased.
 *
 * Rejected: a link that is not text, is longer than `maxLinkLength`, has no scheme, contains
 * control characters or unpaired surrogates, has leading or trailing spaces, a broken percent
 * escape, a malformed scheme, authority, host or port, or is a web address (http, https)
 * without a host. In the path, query and fragment, spaces, non-ASCII and other characters a page
 * may leave unescaped are accepted, and percent-encoded when the address is written out again.
 */

/** A link as the app reads it. Scheme and host are lower-case. */
export interface ParsedUri {
  readonly scheme: string;
  readonly userinfo: string | undefined;
  /** The host, or `undefined` when the link has no authority (`tel:`, `mailto:`). */
  readonly host: string | undefined;
  readonly port: number | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
  /** The address written out again as text, normalised; this is what other apps are given. */
  readonly href: string;
}

/** Thrown by `parseUri` for a link the app does not accept. */
export class MalformedUriError extends Error {
  override name = 'MalformedUriError';
}

/**
 * The longest link the app reads. Longer ones are not real addresses, and reading them would
 * hold up the web view's navigation handler.
 */
export const maxLinkLength = 32 * 1024;

// RFC 3986, appendix B: scheme, authority, path, query, fragment.
const uriParts = /^([^:/?#]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const schemeSyntax = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const controlCharacter = /[\u0000-\u001f\u007f]/;
const surrogates = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;
const brokenEscape = /%(?![0-9A-Fa-f]{2})/;
const escape = /%([0-9A-Fa-f]{2})/g;
const unreservedCharacter = /[A-Za-z0-9._~-]/;

// What each part may hold as written; non-ASCII is allowed in the host, as in an IRI.
const userinfoSyntax = /^[A-Za-z0-9._~!$&'()*+,;=:%-]*$/;
const regNameSyntax = /^[A-Za-z0-9._~!$&'()*+,;=%\u0080-\uffff-]*$/;
const portSyntax = /^[0-9]*$/;
const ipFutureSyntax = /^v[0-9A-Fa-f]+\.[A-Za-z0-9._~!$&'()*+,;=:-]+$/;
const hexGroup = /^[0-9A-Fa-f]{1,4}$/;
const ipv4Syntax =
  /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;

// Characters written out as they are; everything else is percent-encoded.
const pathKeeps = /[^A-Za-z0-9._~!$&'()*+,;=:@/%-]/gu;
const queryKeeps = /[^A-Za-z0-9._~!$&'()*+,;=:@/?%-]/gu;

type Authority = { userinfo: string | undefined; host: string; port: number | undefined };

function hasUnpairedSurrogate(text: string): boolean {
  return (text.match(surrogates) ?? []).some((match) => match.length === 1);
}

function isIPv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  const all = groups.flat();
  const last = all[all.length - 1];
  const endsInIPv4 = last !== undefined && ipv4Syntax.test(last);
  const hexGroups = endsInIPv4 ? all.slice(0, -1) : all;
  if (!hexGroups.every((group) => hexGroup.test(group))) return false;
  const width = hexGroups.length + (endsInIPv4 ? 2 : 0);
  return halves.length === 2 ? width < 8 : width === 8;
}

/** Decodes escapes of unreserved characters and writes the others in upper case. */
function normaliseEscapes(text: string): string {
  return text.replace(escape, (whole, hex: string) => {
    const character = String.fromCharCode(parseInt(hex, 16));
    return unreservedCharacter.test(character) ? character : whole.toUpperCase();
  });
}

function encode(text: string, keeps: RegExp): string {
  return normaliseEscapes(text).replace(keeps, encodeURIComponent);
}

function readHost(text: string): string | undefined {
  if (text.startsWith('[')) {
    const literal = text.endsWith(']') ? text.slice(1, -1) : '';
    return isIPv6(literal) || ipFutureSyntax.test(literal) ? literal.toLowerCase() : undefined;
  }
  return regNameSyntax.test(text) ? normaliseEscapes(text).toLowerCase() : undefined;
}

function readAuthority(text: string): Authority | string {
  const at = text.indexOf('@');
  const userinfo = at < 0 ? undefined : text.slice(0, at);
  const hostAndPort = text.slice(at + 1);
  if (userinfo !== undefined && !userinfoSyntax.test(userinfo)) return 'Malformed user part.';
  // The port follows the last colon after the host (an IP literal has colons of its own).
  const portColon = hostAndPort.lastIndexOf(':');
  const hasPort = portColon > hostAndPort.lastIndexOf(']');
  const host = readHost(hasPort ? hostAndPort.slice(0, portColon) : hostAndPort);
  if (host === undefined) return 'Malformed host.';
  const portText = hasPort ? hostAndPort.slice(portColon + 1) : '';
  if (!portSyntax.test(portText)) return 'Malformed port.';
  const port = portText === '' ? undefined : Number(portText);
  if (port !== undefined && port > 65535) return 'Port out of range.';
  return { userinfo, host, port };
}

/** Reads `link`, or returns why it is not accepted. Never throws. */
function read(link: unknown): ParsedUri | string {
  if (typeof link !== 'string') return 'A link must be text.';
  if (link.length > maxLinkLength) return 'The link is too long.';
  // The web view drops tabs and line breaks from an address; the app does not guess.
  if (controlCharacter.test(link)) return 'The link contains control characters.';
  if (link.trim() !== link) return 'The link has spaces around it.';
  if (brokenEscape.test(link)) return 'The link has a broken percent escape.';
  if (hasUnpairedSurrogate(link)) return 'The link is not well-formed text.';

  const parts = uriParts.exec(link);
  if (!parts) return 'The link has no scheme.';
  const [, rawScheme = '', rawAuthority, path = '', query, fragment] = parts;
  if (!schemeSyntax.test(rawScheme)) return 'Malformed scheme.';
  const scheme = rawScheme.toLowerCase();

  let authority: Authority | undefined;
  if (rawAuthority !== undefined) {
    const result = readAuthority(rawAuthority);
    if (typeof result === 'string') return result;
    authority = result;
  } else if (path.startsWith('//')) {
    return 'Malformed path.';
  }
  if ((scheme === 'http' || scheme === 'https') && !authority?.host) {
    return 'A web address must name a host.';
  }

  const uri: ParsedUri = {
    scheme,
    userinfo: authority?.userinfo && normaliseEscapes(authority.userinfo),
    host: authority?.host,
    port: authority?.port,
    path: encode(path, pathKeeps),
    query: query === undefined ? undefined : encode(query, queryKeeps),
    fragment: fragment === undefined ? undefined : encode(fragment, queryKeeps),
    // Written out only when asked for: the navigation handler never needs it.
    get href() {
      return write(uri);
    },
  };
  return uri;
}

function write(uri: ParsedUri): string {
  let text = `${uri.scheme}:`;
  if (uri.host !== undefined) {
    text += '//';
    if (uri.userinfo !== undefined) text += `${uri.userinfo}@`;
    text += uri.host.includes(':') ? `[${uri.host}]` : uri.host;
    if (uri.port !== undefined) text += `:${uri.port}`;
  }
  text += uri.path;
  if (uri.query !== undefined) text += `?${uri.query}`;
  if (uri.fragment !== undefined) text += `#${uri.fragment}`;
  return text;
}

/** Reads a link; throws `MalformedUriError` for a link the app does not accept. */
export function parseUri(link: string): ParsedUri {
  const result = read(link);
  if (typeof result === 'string') throw new MalformedUriError(result);
  return result;
}

/** Reads a link; `null` for exactly the links `parseUri` rejects. */
export function tryParseUri(link: string): ParsedUri | null {
  const result = read(link);
  return typeof result === 'string' ? null : result;
}
