/**
 * The app's one reading of a link (RFC 3986), used by the link policy, the launcher and the page
 * channel's reader of senders.
 *
 * A link is split into scheme, authority, path, query and fragment. The reading is the app's
 * own, with no help from the global `URL`: Expo's `URL` on the device and Node's in tests treat
 * non-ASCII hosts differently, and the app must read every link the same way on both. A
 * non-ASCII host is kept as written, only lower-cased.
 *
 * It accepts every link the web view reports. Android's web view reports links in Chromium's
 * canonical form, which keeps a `%` that starts no escape as it was written (`?q=100%`): such a
 * `%` is accepted in the user part, path, query and fragment.
 *
 * Rejected: a link that is not text, is longer than `maxLinkLength`, has no scheme, contains
 * control characters or unpaired surrogates, has leading or trailing spaces, a malformed scheme,
 * authority, host or port, or is a web address (http, https) without a host. A host is refused,
 * as the web view refuses it, when it holds a `%` that starts no escape, or a delimiter that is
 * percent-encoded (`%2F`) or written in a compatibility form (full-width `／`). A space is the
 * one exception: Chromium keeps `%20` in a host, and so does the app; like Chromium, it writes a
 * space in a host as `%20` and a `*` as `%2A`.
 *
 * The link policy needs only the scheme and the host: `tryParseUriHead` accepts and
 * rejects the same links, and leaves the path, query and fragment unwritten.
 */

import { schemeSyntax } from './schemes';

/** The scheme and authority of a link as the app reads them. Scheme and host are lower-case. */
export interface UriHead {
  readonly scheme: string;
  readonly userinfo: string | undefined;
  /**
   * The host, or `undefined` when the link has no authority (`tel:`, `mailto:`). An IP literal
   * keeps its brackets (`[::1]`), so it is never taken for a domain name.
   */
  readonly host: string | undefined;
  readonly port: number | undefined;
}

/** A link as the app reads it. */
interface ParsedUri extends UriHead {
  /** Path, query and fragment, with what may not stand as written percent-encoded. */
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

const controlCharacter = /[\u0000-\u001f\u007f]/;
const escape = /%([0-9A-Fa-f]{2})/g;
const strayPercent = /%(?![0-9A-Fa-f]{2})/g;
const unreservedCharacter = /[A-Za-z0-9._~-]/;
// An escape in lower case, or of an unreserved character.
const escapeToNormalise =
  /%(?:[0-9A-Fa-f][a-f]|[a-f][0-9A-Fa-f]|2[DE]|3[0-9]|[46][1-9A-F]|[57][0-9A]|5F|7E)/;

// What each part may hold as written. A host may hold non-ASCII, as in an IRI, and the marks a
// WHATWG parser leaves in a host (" ` { }).
const userinfoSyntax = /^[A-Za-z0-9._~!$&'()*+,;=:%-]*$/;
const regNameSyntax = /^[A-Za-z0-9._~!$&'()*+,;="`{}%\u0080-\uffff-]*$/;
const maybeRefusedHost = /[%\u0080-\uffff]/;
// What ends or splits a host for the web view (WHATWG's forbidden domain code points), but the
// space, which Chromium keeps, escaped, when the host spells it `%20`.
const hostDelimiter = /[\u0000-\u001f#%/:<>?@[\\\]^|\u007f]/;
const space = / /g;
// What Chromium writes escaped in a host.
const escapedInHost = /[ *]/g;
const portSyntax = /^[0-9]*$/;
/** The longest IPv6 address in text: eight groups, or six and an IPv4 address. */
const longestIPv6 = 45;
const ipFutureSyntax = /^v[0-9A-Fa-f]+\.[A-Za-z0-9._~!$&'()*+,;=:-]+$/;
const hexGroup = /^[0-9A-Fa-f]{1,4}$/;
const ipv4Syntax =
  /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;

// Characters written out as they are; everything else is percent-encoded.
const pathKeeps = /[^A-Za-z0-9._~!$&'()*+,;=:@/%-]/gu;
const queryKeeps = /[^A-Za-z0-9._~!$&'()*+,;=:@/?%-]/gu;

type Authority = {
  userinfo: string | undefined;
  host: string;
  port: number | undefined;
};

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
  // The web view writes escapes so already; only then is there nothing to do.
  if (!escapeToNormalise.test(text)) return text;
  return text.replace(escape, (whole, hex: string) => {
    const character = String.fromCharCode(parseInt(hex, 16));
    return unreservedCharacter.test(character) ? character : whole.toUpperCase();
  });
}

function spaceCount(text: string): number {
  return text.length - text.replace(space, '').length;
}

/**
 * The host with its escapes decoded, or `undefined` when the web view refuses it: for a `%` that
 * starts no escape, escapes that are not UTF-8, or a delimiter, percent-encoded or in a
 * compatibility form. A space is kept only where the host spells it `%20`: one that only a
 * compatibility form shows (an ideographic space) is refused, as the web view never reports one.
 */
function decodeHost(text: string): string | undefined {
  if (!maybeRefusedHost.test(text)) return text;
  let decoded: string;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    return undefined;
  }
  // NFKC turns compatibility forms (full-width, small, squared) into the characters they show.
  const shown = decoded.normalize('NFKC');
  // Unchanged, the host holds only what its syntax allows with no `%`, and that is no delimiter.
  if (decoded === text && shown === text) return decoded;
  if (hostDelimiter.test(shown) || spaceCount(shown) !== spaceCount(decoded)) return undefined;
  return decoded;
}

function escapeInHost(character: string): string {
  return character === ' ' ? '%20' : '%2A';
}

function readHost(text: string): { host: string } | undefined {
  if (text.startsWith('[')) {
    const literal = text.endsWith(']') ? text.slice(1, -1) : '';
    const isLiteral =
      (literal.length <= longestIPv6 && isIPv6(literal)) || ipFutureSyntax.test(literal);
    return isLiteral ? { host: text.toLowerCase() } : undefined;
  }
  const decoded = regNameSyntax.test(text) ? decodeHost(text) : undefined;
  if (decoded === undefined) return undefined;
  return { host: decoded.toLowerCase().replace(escapedInHost, escapeInHost) };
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
  let port: number | undefined;
  if (hasPort) {
    const portText = hostAndPort.slice(portColon + 1);
    if (!portSyntax.test(portText)) return 'Malformed port.';
    port = portText === '' ? undefined : Number(portText);
    if (port !== undefined && port > 65535) return 'Port out of range.';
  }
  return {
    userinfo: userinfo === undefined ? undefined : normaliseEscapes(userinfo),
    host: host.host,
    port,
  };
}

function isWebScheme(scheme: string): boolean {
  return scheme === 'http' || scheme === 'https';
}

/**
 * Writes a part out. A `%` that starts no escape stays as it was in a web address, so that the
 * site gets what the web view would send; for other apps it is written `%25`, which they read
 * as the `%` the page meant.
 */
function encode(text: string, keeps: RegExp, isWeb: boolean): string {
  const encoded = normaliseEscapes(text).replace(keeps, encodeURIComponent);
  return isWeb ? encoded : encoded.replace(strayPercent, '%25');
}

/** The link's path, query and fragment, as written, found after `start`. */
function splitRest(link: string, start: number) {
  const hash = link.indexOf('#', start);
  const end = hash < 0 ? link.length : hash;
  const mark = link.indexOf('?', start);
  const pathEnd = mark < 0 || mark > end ? end : mark;
  return {
    path: link.slice(start, pathEnd),
    query: pathEnd === end ? undefined : link.slice(pathEnd + 1, end),
    fragment: hash < 0 ? undefined : link.slice(hash + 1),
  };
}

/**
 * Whether text holds no control characters and no unpaired surrogates and has no spaces at
 * either end, as a link must. Worked out by the engine's own string functions, which are far
 * quicker than a pass of a regular expression over a long link: `encodeURI` throws on an
 * unpaired surrogate, and `JSON.stringify` lengthens text only for a control character, a
 * quote or a backslash (and, on newer engines, an unpaired surrogate).
 */
function isWellFormedText(text: string): boolean {
  try {
    encodeURI(text);
  } catch {
    return false;
  }
  const lengthened = JSON.stringify(text).length !== text.length + 2;
  if (lengthened ? controlCharacter.test(text) : text.includes('\u007f')) return false;
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  if (first > 32 && first < 128 && last > 32 && last < 128) return true;
  return text.trim() === text;
}

/** What the reader finds before the path: enough to write the link out again. */
type Head = UriHead & {
  /** Where the path begins. */
  readonly restStart: number;
};

// A web address as the web view writes nearly all of them: lower-case scheme, a plain host
// ended by the path, no port, and only printable ASCII (no spaces, no control characters). Told
// with the engine's string functions and two searches that find nothing in such an address: in
// Hermes a regular expression that matches costs several times one that does not.
const notPlainHost = /[^a-z0-9.-]/;
const notPrintableAscii = /[^!-~]/;

/**
 * Whether `link` is an address the reader takes as it is, with the head `prefix` (a scheme and a
 * host, up to the path's first `/`): printable ASCII, and not too long. The link policy tells
 * the home site's common pages by it without reading them.
 */
export function isPlainAddressUnder(link: string, prefix: string): boolean {
  return link.startsWith(prefix) && link.length <= maxLinkLength && !notPrintableAscii.test(link);
}

/** The head of a common web address, or `undefined` for any other link. */
function readCommonWebAddress(link: string): Head | undefined {
  const scheme = link.startsWith('https://')
    ? 'https'
    : link.startsWith('http://')
      ? 'http'
      : undefined;
  if (scheme === undefined) return undefined;
  const hostStart = scheme.length + 3;
  const slash = link.indexOf('/', hostStart);
  const restStart = slash < 0 ? link.length : slash;
  // A host ended by `?` or `#` holds it here, and the link is read the long way.
  const host = link.slice(hostStart, restStart);
  if (host === '' || notPlainHost.test(host) || notPrintableAscii.test(link)) return undefined;
  return { scheme, userinfo: undefined, host, port: undefined, restStart };
}

/** Reads the scheme and authority of `link`, or returns why it is not accepted. Never throws. */
function readHead(link: unknown): Head | string {
  if (typeof link !== 'string') return 'A link must be text.';
  if (link.length > maxLinkLength) return 'The link is too long.';
  const common = readCommonWebAddress(link);
  if (common) return common;

  // The web view drops tabs and line breaks from an address; the app does not guess.
  if (!isWellFormedText(link)) {
    return 'The link has control characters, spaces around it or broken text.';
  }
  const colon = link.indexOf(':');
  const scheme = link.slice(0, colon < 0 ? 0 : colon).toLowerCase();
  if (!isWebScheme(scheme) && !schemeSyntax.test(scheme)) {
    return 'The link has no scheme, or a malformed one.';
  }
  const afterScheme = colon + 1;
  if (!link.startsWith('//', afterScheme)) {
    if (isWebScheme(scheme)) return 'A web address must name a host.';
    return {
      scheme,
      userinfo: undefined,
      host: undefined,
      port: undefined,
      restStart: afterScheme,
    };
  }
  const authorityStart = afterScheme + 2;
  const restStart = endOfAuthority(link, authorityStart);
  const authority = readAuthority(link.slice(authorityStart, restStart));
  if (typeof authority === 'string') return authority;
  if (isWebScheme(scheme) && !authority.host) return 'A web address must name a host.';
  return { scheme, ...authority, restStart };
}

/** The whole link read: the head, and the path, query and fragment written out. */
function readAll(link: string, head: Head): ParsedUri {
  const { scheme, userinfo, host, port, restStart } = head;
  const isWeb = isWebScheme(scheme);
  const rest = splitRest(link, restStart);
  const path = encode(rest.path, pathKeeps, isWeb);
  const query = rest.query === undefined ? undefined : encode(rest.query, queryKeeps, isWeb);
  const fragment =
    rest.fragment === undefined ? undefined : encode(rest.fragment, queryKeeps, isWeb);

  let href = `${scheme}:`;
  if (host !== undefined) {
    href += '//';
    if (userinfo !== undefined) href += `${userinfo}@`;
    href += host;
    if (port !== undefined) href += `:${port}`;
  }
  href += path;
  if (query !== undefined) href += `?${query}`;
  if (fragment !== undefined) href += `#${fragment}`;
  return { scheme, userinfo, host, port, path, query, fragment, href };
}

/** Where the authority that begins at `start` ends: at the first `/`, `?` or `#`, or the end. */
function endOfAuthority(link: string, start: number): number {
  const slash = link.indexOf('/', start);
  let end = slash < 0 ? link.length : slash;
  const mark = link.lastIndexOf('?', end);
  if (mark >= start) end = link.indexOf('?', start);
  const hash = link.lastIndexOf('#', end);
  if (hash >= start) end = link.indexOf('#', start);
  return end;
}

/** Reads a link; throws `MalformedUriError` for a link the app does not accept. */
export function parseUri(link: string): ParsedUri {
  const head = readHead(link);
  if (typeof head === 'string') throw new MalformedUriError(head);
  return readAll(link, head);
}

/** Reads a link; `null` for exactly the links `parseUri` rejects, and for what is not text. */
export function tryParseUri(link: unknown): ParsedUri | null {
  const head = readHead(link);
  return typeof head === 'string' ? null : readAll(link as string, head);
}

/**
 * Reads only the scheme and authority of a link, for callers that need no more (the navigation
 * handler); `null` for exactly the links `parseUri` rejects.
 */
export function tryParseUriHead(link: unknown): UriHead | null {
  const head = readHead(link);
  return typeof head === 'string' ? null : head;
}
