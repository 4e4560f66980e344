/**
 * The plan and the file format of src/links/__tests__/fixtures/chromium-url-canon.json, which
 * `npm run generate:chromium-fixture` (generate-chromium-fixture.ts) fills in with Chromium's
 * readings. Kept apart from the browser so that a test can check the plan against the file.
 */

/** One reading: `new URL(input)` or `new URL(input, bases[base])`; `href` null when it throws. */
export type ChromiumCase = { input: string; base?: string; href: string | null; host?: string };

export type ChromiumFixture = {
  about: string;
  /** The browser that made the readings (a later run that reads them alike keeps it). */
  chromium: string;
  madeBy: string;
  wptSource: string;
  bases: Record<string, string>;
  counts: { inputs: number; pairs: number; cases: number; homeBaseLeftOut: number };
  cases: ChromiumCase[];
};

/** wpt-url-inputs.json: each case an input and the base it is read on (a name, a URL or null). */
export type WptInputs = {
  source: string;
  bases: Record<string, string>;
  cases: [string, string | null][];
};

export const fixtureAbout =
  "Chromium's own URL parser on each input: new URL(input) (no base), or new URL(input, " +
  'bases[base]); href null when it throws; host as Chromium gives it (hostname = host without a ' +
  'trailing :port; the scheme is href up to its first colon). A case on base @H (the home page) ' +
  'is left out when it equals the case of the same input without base. Bases @A..@P are the ' +
  'named bases of wpt-url-inputs.json, @I1.. the bases it writes out. Inputs: every WPT ' +
  'urltestdata input (alone, on its WPT base, on @H) and the look-alikes of the home domain ' +
  'that scripts/lookAlikes.ts makes from it (alone, on @H).';

/** The name of the home page among the bases. */
export const homeBase = '@H';

/** What to read: every (input, base) pair, in the file's order, and the bases they name. */
export type FixturePlan = {
  bases: Record<string, string>;
  pairs: { input: string; base?: string }[];
  inputs: number;
};

/**
 * The pairs in the file's order: each WPT case alone and on its own base, then every WPT input
 * on the home page, then each look-alike alone and on the home page; a pair only once.
 */
export function planFixture(homePage: string, wpt: WptInputs, lookAlikes: string[]): FixturePlan {
  const bases: Record<string, string> = { [homeBase]: homePage, ...wpt.bases };
  let written = 0;
  const baseName = (base: string): string => {
    if (base.startsWith('@')) return base;
    const known = Object.keys(bases).find((name) => name.startsWith('@I') && bases[name] === base);
    if (known) return known;
    written += 1;
    bases[`@I${written}`] = base;
    return `@I${written}`;
  };
  const pairs: FixturePlan['pairs'] = [];
  const seen = new Set<string>();
  const add = (input: string, base?: string) => {
    const key = JSON.stringify([input, base ?? null]);
    if (seen.has(key)) return;
    seen.add(key);
    pairs.push(base === undefined ? { input } : { input, base });
  };
  for (const [input, base] of wpt.cases) {
    add(input);
    if (base !== null) add(input, baseName(base));
  }
  for (const [input] of wpt.cases) add(input, homeBase);
  const wptInputs = new Set(wpt.cases.map(([input]) => input));
  const corpus = lookAlikes.filter((input) => !wptInputs.has(input));
  for (const input of corpus) {
    add(input);
    add(input, homeBase);
  }
  return { bases, pairs, inputs: wptInputs.size + new Set(corpus).size };
}

/** Chromium's readings of the plan, with the home-page cases that add nothing left out. */
export function fixtureCases(
  plan: FixturePlan,
  readings: { href: string | null; host?: string }[],
): { cases: ChromiumCase[]; homeBaseLeftOut: number } {
  const alone = new Map<string, string>();
  const cases: ChromiumCase[] = [];
  let homeBaseLeftOut = 0;
  plan.pairs.forEach((pair, index) => {
    const reading = readings[index];
    if (!reading) throw new Error(`No reading for pair ${index}.`);
    const entry: ChromiumCase =
      reading.href === null
        ? { ...pair, href: null }
        : { ...pair, href: reading.href, host: reading.host ?? '' };
    const result = JSON.stringify([entry.href, entry.host]);
    if (pair.base === undefined) alone.set(pair.input, result);
    if (pair.base === homeBase && alone.get(pair.input) === result) {
      homeBaseLeftOut += 1;
      return;
    }
    cases.push(entry);
  });
  return { cases, homeBaseLeftOut };
}

/** The file as it is kept: the description on the first line, then one case a line. */
export function serializeFixture(fixture: ChromiumFixture): string {
  const { cases, ...head } = fixture;
  const headText = JSON.stringify(head).slice(0, -1);
  return `${headText},"cases":[${cases.map((entry) => JSON.stringify(entry)).join(',\n')}]}\n`;
}

/**
 * Whether two fixtures hold the same readings: the same text apart from the browser that made
 * them. A newer Chromium that reads every case alike leaves the file as it is.
 */
export function sameReadings(a: ChromiumFixture, b: ChromiumFixture): boolean {
  return serializeFixture({ ...a, chromium: '' }) === serializeFixture({ ...b, chromium: '' });
}
