/**
 * The app's one reading of a link (RFC 3986), used by the navigation handler and the launcher.
 *
 * Links are read with fast-uri's generic rules for every scheme, with its host checks, and a
 * non-ASCII host is kept as written, only lower-cased. fast-uri's rules for particular schemes
 * are left out on purpose: for http(s) hosts and mailto domains they hand the host to the global
 * `URL`, which on the device is Expo's polyfill without Unicode host handling and in tests is
 * Node's, which converts to punycode, so the same link would be read differently in the two.
 * They would also reshape some links (mailto recipients, ws resource names).
 *
 * Rejected: a link that is not text, longer than `maxLinkLength`, has no scheme, contains control
 * characters, has leading or trailing spaces, a broken percent escape, a malformed scheme,
 * authority, host or port, or is a web address (http, https) without a host. Spaces, non-ASCII
 * and other characters a page may leave unescaped are accepted, and percent-encoded when the
 * address is written out again.
 */
import { parse, serialize, type Options, type URIComponent } from 'fast-uri';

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
  /**
   * The address written out again as text, normalised: what other apps are given. Written out
   * when asked for, so that reading a link in the navigation handler stays cheap.
   */
  readonly href: string;
}

/**
 * Longer links are not read: no server or app takes them, and reading one must stay well within
 * the web view's wait for the navigation handler.
 */
export const maxLinkLength = 32 * 1024;

/** Thrown by `parseUri` for a link the app does not accept. */
export class MalformedUriError extends Error {
  override name = 'MalformedUriError';
}

/**
 * Generic syntax for every scheme (a scheme name fast-uri has no rules for), reg-name host
 * checks for every host, non-ASCII hosts kept as written, and paths written out as read.
 */
const readOptions: Options = {
  scheme: 'x-generic',
  domainHost: true,
  unicodeSupport: true,
  absolutePath: true,
};

const controlCharacter = /[\u0000-\u001f\u007f]/;

/** Reads `link`, or returns why it is not accepted. Never throws. */
function read(link: unknown): ParsedUri | string {
  if (typeof link !== 'string') return 'A link must be text.';
  if (link.length > maxLinkLength) return 'The link is too long.';
  // The web view drops tabs and line breaks from an address; the app does not guess.
  if (controlCharacter.test(link)) return 'The link contains control characters.';
  try {
    const parts: URIComponent = parse(link, readOptions);
    if (parts.error) return parts.error;
    const { scheme, host } = parts;
    if (scheme === undefined) return 'The link has no scheme.';
    if ((scheme === 'http' || scheme === 'https') && !host) {
      return 'A web address must name a host.';
    }
    return {
      scheme,
      userinfo: parts.userinfo,
      host,
      port: typeof parts.port === 'number' ? parts.port : undefined,
      path: parts.path ?? '',
      query: parts.query,
      fragment: parts.fragment,
      get href() {
        return serialize(parts, readOptions);
      },
    };
  } catch (error) {
    return error instanceof Error ? error.message : 'The link cannot be read.';
  }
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
