/**
 * The app's reading of links compared with Chromium's own. Android's web view is Chromium: it
 * hands the navigation handler every link in Chromium's canonical form, the `href` Chromium
 * gives. The fixture holds those hrefs for the web-platform-tests URL inputs and for look-alikes
 * of the home domain, each read alone and against a page (see fixtures/README.md).
 *
 * For each web href (http, https): one whose host Chromium reads as the home site or one of its
 * subdomains loads in the view; any other goes out to the device, written out with Chromium's
 * scheme and host. Inputs that other apps may send as they wrote them are read too: none that
 * the app would load is anything but a home-site page in Chromium's reading.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { homeDomain, homeUrl } from '../../shell/settings';
import { decideLink, homeSitePageAddress } from '../linkPolicy';
import { parseUri } from '../uri';

type ChromiumCase = { input: string; base?: string; href: string | null; host?: string };

const { bases, cases } = JSON.parse(
  readFileSync(join(__dirname, 'fixtures', 'chromium-url-canon.json'), 'utf8'),
) as { bases: Record<string, string>; cases: ChromiumCase[] };

/** The home page the fixture was made for: its look-alikes are of that page's domain. */
const madeFor = bases['@H'];

/** Chromium's `host` without its port. */
function hostname(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
}

function isHomeHost(host: string): boolean {
  return host === homeDomain || host.endsWith(`.${homeDomain}`);
}

const webScheme = /^(https?):/;

/** Each web href Chromium gives, once, with its host. */
function webHrefs(): { href: string; scheme: string; host: string }[] {
  const found = new Map<string, { href: string; scheme: string; host: string }>();
  for (const { href, host = '' } of cases) {
    const scheme = href === null ? undefined : webScheme.exec(href)?.[1];
    if (href !== null && scheme !== undefined) found.set(href, { href, scheme, host });
  }
  return [...found.values()];
}

/** Scheme and host (with its port) of a link as written, from its text alone. */
function writtenSchemeAndHost(link: string) {
  const match = /^([^:]*):\/\/(?:[^@/?#]*@)?([^/?#]*)/.exec(link);
  return { scheme: match?.[1], host: match?.[2] };
}

describe('reading links as Chromium reports them', () => {
  const hrefs = webHrefs();

  beforeAll(() => {
    if (madeFor !== `${homeUrl}/`) {
      throw new Error(
        `fixtures/chromium-url-canon.json was made for ${madeFor}, not for ${homeUrl}/: ` +
          'make it again with `npm run generate:chromium-fixture` (see fixtures/README.md).',
      );
    }
  });

  it('reads the fixture', () => {
    expect(hrefs.length).toBeGreaterThan(1500);
    expect(hrefs.filter(({ host }) => isHomeHost(hostname(host))).length).toBeGreaterThan(500);
  });

  it('loads in the view every home-site href, and only those', () => {
    const wrong = hrefs.flatMap(({ href, host }) => {
      const { kind } = decideLink(href);
      const staysHome = isHomeHost(hostname(host));
      if (staysHome && kind !== 'stay') {
        return [{ href, problem: kind === 'block' ? 'blocked' : 'sent out' }];
      }
      if (!staysHome && kind === 'stay') return [{ href, problem: 'loaded in the view' }];
      if (!staysHome && kind === 'block') return [{ href, problem: 'blocked' }];
      return [];
    });
    expect(wrong).toEqual([]);
  });

  it("hands every other href to the device with Chromium's scheme and host", () => {
    const wrong = hrefs
      .filter(({ host }) => !isHomeHost(hostname(host)))
      .flatMap(({ href, scheme, host }) => {
        // What the launcher gives the device: the link read and written out again.
        const written = writtenSchemeAndHost(parseUri(href).href);
        return written.scheme === scheme && written.host === host ? [] : [{ href, written }];
      });
    expect(wrong).toEqual([]);
  });

  it('loads no link sent as written unless Chromium reads it as a home-site page', () => {
    const loaded = cases
      .filter(({ base }) => base === undefined)
      .filter(({ input }) => homeSitePageAddress(input) !== null)
      .filter(
        ({ href, host = '' }) =>
          href === null || !webScheme.test(href) || !isHomeHost(hostname(host)),
      );
    expect(loaded).toEqual([]);
  });
});
