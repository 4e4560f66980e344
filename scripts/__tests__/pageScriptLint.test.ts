import { lintPageScript, pageScriptsIn } from '../pageScriptLint';

/** A module with one page script, whose body is line 4 of the file. */
const moduleWith = (body: string) =>
  [
    "import { pageScript } from './pageScript';",
    '',
    `export const s = pageScript\`function (channel) {`,
    body,
    '}`;',
  ].join('\n');

describe('a page script', () => {
  it.each([
    ['newer syntax than ES5', 'let n = 1; channel.post(n);', /reserved word|Unexpected/],
    [
      "a global of the page's that is not taken from window",
      'channel.post(fetch);',
      /'fetch' is not defined/,
    ],
    ['a name it never reads', 'var unused = 1;', /'unused' is assigned a value but never used/],
    ['a loose comparison', "if (channel == 'x') channel.post('');", /Expected '===' /],
  ])('with %s is wrong, at its line in the file', (_, body, message) => {
    const [script] = pageScriptsIn('x.ts', moduleWith(body));
    const problems = lintPageScript(script!);
    expect(problems).toEqual([{ path: 'x.ts', line: 4, message: expect.stringMatching(message) }]);
  });

  it('may read its slots as values', () => {
    const source =
      "const s = pageScript`function (channel) {\n  channel.post(${max} + ${JSON.stringify('a')});\n}`;";
    const [script] = pageScriptsIn('x.ts', source);
    expect(script!.slots).toHaveLength(2);
    expect(lintPageScript(script!)).toEqual([]);
  });

  it('is found only by its tag', () => {
    expect(pageScriptsIn('x.ts', 'const s = other`let n = 1`; const t = `let n = 1`;')).toEqual([]);
  });
});
