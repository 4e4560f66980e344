/**
 * The plan of the Chromium fixture (`npm run generate:chromium-fixture`) checked against the
 * file kept in the project, without a browser: the same pairs in the same order, and the same
 * text when the readings are the file's own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type ChromiumFixture,
  fixtureAbout,
  fixtureCases,
  homeBase,
  lookAlikesOf,
  planFixture,
  retarget,
  serializeFixture,
  type WptInputs,
} from '../chromiumFixture';

const fixtures = join(__dirname, '..', '..', 'src', 'links', '__tests__', 'fixtures');
const text = readFileSync(join(fixtures, 'chromium-url-canon.json'), 'utf8');
const kept = JSON.parse(text) as ChromiumFixture;
const wpt = JSON.parse(readFileSync(join(fixtures, 'wpt-url-inputs.json'), 'utf8')) as WptInputs;

describe('the Chromium fixture', () => {
  const plan = planFixture(kept.bases[homeBase]!, wpt, lookAlikesOf(kept, wpt));
  const key = ({ input, base }: { input: string; base?: string }) =>
    JSON.stringify([input, base ?? null]);

  it('is planned as the kept file was made: its bases, its pairs, their order', () => {
    expect(plan.bases).toEqual(kept.bases);
    expect(Object.keys(plan.bases)).toEqual(Object.keys(kept.bases));
    expect({ inputs: plan.inputs, pairs: plan.pairs.length }).toEqual({
      inputs: kept.counts.inputs,
      pairs: kept.counts.pairs,
    });
    // The kept cases are the plan's pairs with some home-page ones left out, in the same order.
    const keptKeys = kept.cases.map(key);
    const planned = plan.pairs.map(key).filter((pairKey) => keptKeys.includes(pairKey));
    expect(planned).toEqual(keptKeys);
  });

  it('is written back byte for byte from the readings it holds', () => {
    const byPair = new Map(kept.cases.map((entry) => [key(entry), entry]));
    // A home-page case left out read as the same input alone.
    const readings = plan.pairs.map(
      (pair) => byPair.get(key(pair)) ?? byPair.get(key({ input: pair.input }))!,
    );

    const { cases, homeBaseLeftOut } = fixtureCases(plan, readings);

    expect(homeBaseLeftOut).toBe(kept.counts.homeBaseLeftOut);
    expect(fixtureAbout).toBe(kept.about);
    expect(serializeFixture({ ...kept, cases })).toBe(text);
  });

  it.each([
    ['https://eski-magaza.com.tr/', 'https://example.org/'],
    ['HTTPS://ESKI-MAGAZA.COM.TR/', 'HTTPS://EXAMPLE.ORG/'],
    ['//Eski-magaza.Com.Tr/', '//Example.Org/'],
    ['https://evil.example%2f.eski-magaza.com.tr/', 'https://evil.example%2f.example.org/'],
    // Spellings that hide the domain stay as they were.
    ['https://eski-m%61gaza.com.tr/', 'https://eski-m%61gaza.com.tr/'],
  ])('rewrites the look-alike %j for another home domain', (input, rewritten) => {
    expect(retarget([input], 'eski-magaza.com.tr', 'example.org')).toEqual([rewritten]);
  });
});
