/**
 * The look-alikes of the home domain are made from the domain alone: those of another domain
 * spell the home domain in no way, and the link tests and the fixture's generator spell it only
 * through `homeDomain`. `revealsName`, which sees through the disguises, is checked first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { homeDomain } from '../../src/shell/settings';
import {
  disguisedSpellings,
  lookAlikeHosts,
  lookAlikeLinks,
  revealed,
  revealsName,
  spellsName,
} from '../lookAlikes';

/** Home domains the look-alikes are made for: the app's, and others of other shapes. */
const domains = [
  ...new Set([homeDomain, 'kuzey-kitap.example', 'sahil.com', 'ornek-magaza.com.tr']),
];
const pairs = domains.flatMap((made) =>
  domains.filter((other) => other !== made).map((other) => [made, other]),
);

describe('seeing through a disguised spelling', () => {
  it.each(domains)('finds the name of %s in each of its disguises', (domain) => {
    const hidden = disguisedSpellings(domain).filter(({ host }) => !host.includes(domain));
    expect(hidden.length).toBeGreaterThan(20);
    expect(hidden.filter(({ host }) => !revealsName(host, domain))).toEqual([]);
  });

  it.each([
    ['percent escapes', '%6b%75%7a%65%79-kitap', true],
    ['escapes of escapes', '%256b%2575zey-kitap', true],
    ['a source escape', 'k\\u0075zey-kitap', true],
    ['full-width letters', '\uff4b\uff55\uff5a\uff45\uff59-kitap', true],
    ['a Cyrillic letter and an invisible one', 'kuz\u0435y-k\u200bitap', true],
    ['a Turkish letter in capitals', 'KUZEY-KİTAP', true],
    ['punycode, which keeps the name less one letter', 'xn--kuzy-kitap-x4a', true],
    ['another name with a part of it', 'kuzey-kent', false],
    ['the name with two letters left out', 'kzey-kiap', false],
  ])('reads %s', (_, text, found) => {
    expect(revealsName(text, 'kuzey-kitap.example')).toBe(found);
  });
});

describe('look-alikes made for another domain', () => {
  const made = new Map(domains.map((domain) => [domain, lookAlikeLinks(domain).map(revealed)]));

  it.each(pairs)('of %s spell no part of %s', (domain, other) => {
    const spells = spellsName(other);
    expect(made.get(domain)!.filter(spells)).toEqual([]);
  });

  it.each(domains)('of %s are the same on every run, and spell it', (domain) => {
    expect(lookAlikeLinks(domain)).toEqual(lookAlikeLinks(domain));
    const spells = spellsName(domain);
    const hosts = lookAlikeHosts(domain);
    expect(hosts.filter((host) => spells(revealed(host))).length).toBeGreaterThan(hosts.length / 2);
  });
});

describe('the link tests and the fixture generator', () => {
  const root = join(__dirname, '..', '..');
  const linkTests = join(root, 'src', 'links', '__tests__');
  const sources = [
    ...readdirSync(linkTests)
      .filter((file) => /\.tsx?$/.test(file))
      .map((file) => join(linkTests, file)),
    ...['lookAlikes.ts', 'chromiumFixture.ts', 'generate-chromium-fixture.ts'].map((file) =>
      join(root, 'scripts', file),
    ),
  ];

  it('spell the home domain only through homeDomain', () => {
    const spells = spellsName(homeDomain);
    const spelled = sources.flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .map((line, index) => ({ file, line: index + 1, text: line }))
        .filter(({ text }) => spells(revealed(text))),
    );
    expect(spelled).toEqual([]);
  });
});
