/**
 * The app's reading of links compared with a WHATWG URL parser (Node's `URL`), the standard the
 * web view's engine follows, on the web-platform-tests URL inputs and on look-alikes of the home
 * domain. Android's web view reports every navigation in its canonical form; for each input the
 * reference reads as a web address, the navigation handler must read that canonical link, tell
 * the home site from other sites as the reference's host does, and, for a link it hands to the
 * device, hand over the reference's scheme and host. The app's own rules still decide the rest:
 * a link that mentions WhatsApp's hosts goes to WhatsApp, wherever it points.
 *
 * The web-platform-tests inputs are kept as a fixture (see fixtures/README.md); the disguised
 * spellings of the home domain are made from `homeDomain` (scripts/lookAlikes.ts).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { homeDomain } from '../../shell/settings';
import { decideLink } from '../linkPolicy';
import { parseUri } from '../uri';
import { disguisedSpellings } from '../../../scripts/lookAlikes';

const wptInputsFile = join(__dirname, 'fixtures', 'wpt-url-inputs.json');

type WptInputs = { bases: Record<string, string>; cases: [string, string | null][] };

/** The WPT inputs as absolute links, each resolved against its base as the suite does. */
function wptLinks(): string[] {
  const { bases, cases } = JSON.parse(readFileSync(wptInputsFile, 'utf8')) as WptInputs;
  return cases.map(([input, base]) => {
    const resolvedBase = base?.startsWith('@') ? bases[base] : (base ?? undefined);
    try {
      return new URL(input, resolvedBase).href;
    } catch {
      return input;
    }
  });
}

/** Look-alikes of the home domain, as pages might write them to pass for the home site. */
const lookAlikes = [
  `https://${homeDomain}/`,
  `HTTPS://${homeDomain.toUpperCase()}/Sepet`,
  `https://shop.${homeDomain}:8443/`,
  `https://${homeDomain}./`,
  // Escapes, capitals, compatibility forms, look-alike letters and punycode of the domain.
  ...disguisedSpellings(homeDomain).map(({ host }) => `https://${host}/`),
  `https://${homeDomain}.evil.example/`,
  `https://evil${homeDomain}/`,
  `https://${homeDomain}@evil.example/`,
  `https://${homeDomain}%40evil.example/`,
  `https://${homeDomain}:443@evil.example/`,
  `https://evil.example\\@${homeDomain}/`,
  `https://evil.example\\.${homeDomain}/`,
  `https://evil.example#.${homeDomain}/`,
  `https://evil.example?.${homeDomain}/`,
  `https://evil.example%2f.${homeDomain}/`,
  `https://evil.example%2F.${homeDomain}/`,
  `https://evil.example%3F.${homeDomain}/`,
  `https://evil.example%23.${homeDomain}/`,
  `https://evil.example%40.${homeDomain}/`,
  `https://evil.example%5C.${homeDomain}/`,
  `https://evil.example%25.${homeDomain}/`,
  `https://evil.example%.${homeDomain}/`,
  `https://evil.example／.${homeDomain}/`,
  `https://evil.example%EF%BC%8F.${homeDomain}/`,
  `https://evil.example＃.${homeDomain}/`,
  `https://evil.example？.${homeDomain}/`,
  `https://evil.example＠.${homeDomain}/`,
  `https://evil.example\u3000.${homeDomain}/`,
  `https://evil.example%00.${homeDomain}/`,
  `https://[::ffff:${homeDomain}]/`,
  `https://[v1.${homeDomain}]/`,
  `http://0x7f.1/${homeDomain}`,
  `https://${homeDomain}/?q=100%`,
  `https://${homeDomain}/yuzde-50%-indirim#%`,
  `https://${homeDomain}/wa.me/paylas`,
  `https://wa.me.${homeDomain}/`,
];

function isHomeHost(hostname: string): boolean {
  return hostname === homeDomain || hostname.endsWith(`.${homeDomain}`);
}

/** Every way the app's reading of a canonical web link differs from the reference. */
function differences(links: readonly string[]) {
  const found: { link: string; problem: string }[] = [];
  for (const input of links) {
    let reference: URL;
    try {
      reference = new URL(input);
    } catch {
      continue;
    }
    if (reference.protocol !== 'http:' && reference.protocol !== 'https:') continue;
    const link = reference.href;

    const { kind } = decideLink(link);
    const staysHome = isHomeHost(reference.hostname);
    const expected = staysHome ? 'loaded in the view' : 'handed to the device';
    const actual =
      kind === 'stay'
        ? 'loaded in the view'
        : kind === 'block'
          ? 'blocked'
          : 'handed to the device';
    if (actual !== expected) {
      found.push({ link, problem: `${actual}, not ${expected}` });
      continue;
    }
    if (kind === 'stay') continue;
    // What the launcher gives the device: the link read and written out again.
    const handedOver = new URL(parseUri(link).href);
    if (handedOver.protocol !== reference.protocol || handedOver.host !== reference.host) {
      found.push({ link, problem: `handed over as ${handedOver.protocol}//${handedOver.host}` });
    }
  }
  return found;
}

describe('reading links as the web view reports them', () => {
  it('agrees with the reference on the look-alikes of the home domain', () => {
    expect(differences(lookAlikes)).toEqual([]);
  });

  it('never loads in the view a look-alike whose host the reference refuses', () => {
    const refused = lookAlikes.filter((link) => !URL.canParse(link));
    expect(refused.length).toBeGreaterThan(10);
    const loaded = refused.filter((link) => decideLink(link).kind === 'stay');
    expect(loaded).toEqual([]);
  });

  it('agrees with the reference on the web-platform-tests URL inputs', () => {
    const links = wptLinks();
    expect(links.filter((link) => /^https?:/.test(link)).length).toBeGreaterThan(200);
    expect(differences(links)).toEqual([]);
  });
});
