import { budgetExcess, bytesBySource, groupSizes, packageOf, sourcesOf } from '../bundleStats';

describe('bytesBySource', () => {
  it('counts each generated stretch for the source mapped at its start', () => {
    // Line 1: "abc" from a.js, "defg" from b.js. Line 2: "xy" unmapped, then "z" from a.js.
    const bundle = 'abcdefg\nxyz';
    const mappings = ['AAAA,GCAA', 'C,CDAA'].join(';');

    const sizes = bytesBySource(bundle, { sources: ['a.js', 'b.js'], mappings });

    expect(Object.fromEntries(sizes)).toEqual({ 'a.js': 4, 'b.js': 4 });
  });

  it('reads an index of maps, each for the part of the bundle up to the next one', () => {
    // Line 1: "ab" from the prelude, then the module a.js from column 2: "cd". Line 2: b.js,
    // "efg". Each map's columns count from its own offset.
    const bundle = 'abcd\nefg';
    const map = {
      sections: [
        { offset: { line: 0, column: 0 }, map: { sources: ['prelude'], mappings: 'AAAA' } },
        { offset: { line: 0, column: 2 }, map: { sources: ['a.js'], mappings: 'AAAA' } },
        { offset: { line: 1, column: 0 }, map: { sources: ['b.js', 'a.js'], mappings: 'AAAA' } },
      ],
    };

    expect(Object.fromEntries(bytesBySource(bundle, map))).toEqual({
      prelude: 2,
      'a.js': 2,
      'b.js': 3,
    });
    expect([...sourcesOf(map)]).toEqual(['prelude', 'a.js', 'b.js']);
  });

  it('rejects a mapping that is not base64 VLQ', () => {
    expect(() => bytesBySource('a', { sources: ['a.js'], mappings: 'A!AA' })).toThrow(
      'invalid source map character !',
    );
  });
});

describe('packageOf', () => {
  it.each([
    ['/p/node_modules/react-native-paper/src/index.tsx', 'react-native-paper'],
    [
      '/p/node_modules/@callstack/react-theme-provider/lib/index.js',
      '@callstack/react-theme-provider',
    ],
    ['/p/node_modules/expo/node_modules/expo-asset/build/index.js', 'expo-asset'],
    ['/p/src/MyApp.tsx', '(app)'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('groupSizes', () => {
  it('sums by key, largest first', () => {
    const sizes = new Map([
      ['/p/node_modules/a/x.js', 1],
      ['/p/node_modules/b/x.js', 5],
      ['/p/node_modules/a/y.js', 2],
    ]);

    expect(groupSizes(sizes, packageOf)).toEqual([
      ['b', 5],
      ['a', 3],
    ]);
  });
});

describe('budgetExcess', () => {
  it.each([
    ['well within the budget', 1000, 0],
    ['at the budget, to the byte', 1250, 0],
    ['one byte over', 1251, 1],
    ['far over', 2000, 750],
  ])('is the bytes beyond 1.25 times the minimal bundle: %s', (_, appBytes, excess) => {
    expect(budgetExcess(appBytes, 1000, 1.25)).toBe(excess);
  });

  it('rounds the allowed size down, so that a fraction of a byte over still fails', () => {
    expect(budgetExcess(1251, 1001, 1.25)).toBe(0);
    expect(budgetExcess(1252, 1001, 1.25)).toBe(1);
  });
});
