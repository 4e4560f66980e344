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
  planFixture,
  sameReadings,
  serializeFixture,
  type WptInputs,
} from '../chromiumFixture';
import { lookAlikeLinks } from '../lookAlikes';

const fixtures = join(__dirname, '..', '..', 'src', 'links', '__tests__', 'fixtures');
const text = readFileSync(join(fixtures, 'chromium-url-canon.json'), 'utf8');
const kept = JSON.parse(text) as ChromiumFixture;
const wpt = JSON.parse(readFileSync(join(fixtures, 'wpt-url-inputs.json'), 'utf8')) as WptInputs;

describe('the Chromium fixture', () => {
  // The look-alikes of the domain the file was made for, made again.
  const madeFor = new URL(kept.bases[homeBase]!).hostname;
  const plan = planFixture(kept.bases[homeBase]!, wpt, lookAlikeLinks(madeFor));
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

  it('is left as it is by a browser that reads it alike, and written again when one reads otherwise', () => {
    const otherBrowser = { ...kept, chromium: 'Chromium 999.0.0.0' };
    expect(sameReadings(kept, otherBrowser)).toBe(true);

    const [first, ...rest] = kept.cases;
    const otherReading = { ...otherBrowser, cases: [{ ...first!, href: null }, ...rest] };
    expect(sameReadings(kept, otherReading)).toBe(false);
    expect(sameReadings(kept, { ...kept, madeBy: `${kept.madeBy}, 2027-01-01` })).toBe(false);
  });

  it('names no date, so that a run with nothing changed writes the same text', () => {
    expect(JSON.stringify({ ...kept, cases: [] })).not.toMatch(/\d{4}-\d{2}-\d{2}/);
  });
});
