import { parseSync, transformSync, traverse } from '@babel/core';

const plugin = require.resolve('../babel/minifyPageScripts');
const tagImport = "import { pageScript } from '../src/home/pageScript';\n";

/** `source` compiled by Babel with the plugin alone, or with no plugin. */
function compile(source: string, plugins = [plugin]): string {
  return transformSync(source, { plugins, configFile: false, babelrc: false })?.code ?? '';
}

/** The template literal that the plugin made of `script`, with one slot, as a function of it. */
function minified(script: string): { text: string; run: (slot: string) => string } {
  const code = compile(`${tagImport}const script = (slot) => pageScript\`${script}\`;`);
  const ast = parseSync(code, { configFile: false, babelrc: false, sourceType: 'module' });
  if (ast === null) throw new Error('no output');
  let literal = '';
  traverse(ast, {
    TemplateLiteral({ node }) {
      literal = code.slice(node.start ?? 0, node.end ?? 0);
    },
  });
  return {
    text: literal,
    run: new Function('slot', `return ${literal};`) as (s: string) => string,
  };
}

/** What a page script that is an expression gives when it runs. */
const valueOf = (script: string): unknown => new Function(`return ${script};`)();

describe('a page script', () => {
  // Source text of a template: a backtick and a backslash escaped, as in the app's scripts.
  const readable = String.raw`(function () {
    // A comment, and names made to be read.
    var given = ${'${slot}'};
    var text = '\`' + '$' + '{' + /\\d+/.exec('a42')[0];
    return { given: given, twice: 10 - ${'${slot}'}, text: text };
  })()`;

  it('comes out minified: no comments, long names, lines or indents', () => {
    const { text } = minified(readable);
    expect(text).not.toMatch(/comment|var given|\n| {2}/);
  });

  it.each([
    ['a number', '5', { given: 5, twice: 5 }],
    // Without its parentheses, `10 - -1` would read as `10--1`.
    ['a negative number', '-1', { given: -1, twice: 11 }],
    ['JSON', JSON.stringify('a"b`${c}'), { given: 'a"b`${c}', twice: NaN }],
    ['another script', '(function () { return 2; })()', { given: 2, twice: 8 }],
  ])('keeps %s in its slot, and its own text', (_, slot, expected) => {
    expect(valueOf(minified(readable).run(slot))).toEqual({ ...expected, text: '`${42' });
  });

  it('stands as a statement of its own too', () => {
    const { run } = minified('function (channel) { return channel + ${slot}; }');
    expect(() => new Function(`${run('1')};`)).not.toThrow();
    expect((valueOf(run('1')) as (channel: number) => number)(1)).toBe(2);
  });
});

it('leaves templates that are not page scripts as they are', () => {
  const source = [
    "import { other } from './other';",
    'const pageScript = (texts) => texts[0];',
    'const plain = `function (a) {\n  return a;\n}`;',
    'const tagged = other`function (a) {\n  return a;\n}`;',
    'const local = pageScript`function (a) {\n  return a;\n}`;',
  ].join('\n');
  expect(compile(source)).toBe(compile(source, []));
});

it.each([
  ['a slot in a string', "(function () { return 'at ${slot}'; })()"],
  ['a slot as a name', '(function () { var ${slot} = 1; })()'],
  ['a slot as a property', '(function (a) { return a.${slot}; })()'],
  ['a slot assigned to', '(function () { ${slot} = 1; })()'],
  ['a slot the minifier drops', '(function () { if (false) return ${slot}; })()'],
  ['two statements', 'a(); b(${slot})'],
  ['syntax beyond ES5', '(function () { let a = ${slot}; return a; })()'],
])('fails the build for %s', (_, script) => {
  expect(() => minified(script)).toThrow(/page script/);
});
