/** The docs check: each code name the docs give in backticks is one the tree still holds. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { describeStale, findStaleNames, readDocs, readTree, type DocFile } from '../docNames';

const projectRoot = join(__dirname, '..', '..');
const tree = readTree(projectRoot);
const docs = readDocs(projectRoot);

test('every code name in the README and docs/ exists in the tree', () => {
  expect(describeStale(findStaleNames(docs, tree))).toBe('');
});

describe('a name planted in docs/web-view.md', () => {
  const page = docs.find(({ path }) => path === 'docs/web-view.md')!;
  const lines = page.text.split('\n');
  const at = Math.floor(lines.length / 2);
  const planted = (text: string): DocFile[] => [
    { path: page.path, text: [...lines.slice(0, at), text, ...lines.slice(at)].join('\n') },
  ];

  test.each([
    ['a function that is gone', 'The app leaves it with `leaveFullScreen()`.', 'leaveFullScreen'],
    ['a hook that is gone', 'Links are read by `useLinkReading`.', 'useLinkReading'],
    ['a file that is gone', 'See `src/home/pageRules.ts`.', 'src/home/pageRules.ts'],
    ['a file named without its folder', 'See `pageRules.ts`.', 'pageRules.ts'],
    ['a folder that is gone', 'Under `src/pages/`.', 'src/pages/'],
    ['an npm script that is gone', 'Run `npm run check:pages -- --verbose`.', 'check:pages'],
    ['a member of a name that is gone', 'Call `links.shouldLeave(url)`.', 'shouldLeave'],
    ['a call that runs over a line break', 'Call `leaveLink(url,\ndecision)` then.', 'leaveLink'],
  ])('fails naming the file and line: %s', (_, text, name) => {
    // Only the planted line: the check must find it whatever else the page holds.
    const found = findStaleNames(planted(text), tree).filter(({ line }) => line === at + 1);
    expect(found).toEqual([{ path: 'docs/web-view.md', line: at + 1, name }]);
  });

  test('passes for the tree, Android and the libraries, and for what is not code', () => {
    const text = [
      '`usePageChannel`, `src/home/`, `sharing/pageFiles.ts`, `use*.ts`, `npm run bench:links`,',
      '`onShouldStartLoadWithRequest`, `ACTION_SEND`, `OnBackPressedCallback`, `AbortSignal`,',
      '`tel:+902120000000`, `velmira:<key>:<topic>:<body>`, `https`, `*.pem`, `text/plain`.',
    ].join(' ');
    expect(findStaleNames(planted(text), tree).filter(({ line }) => line === at + 1)).toEqual([]);
  });
});

describe('what counts as existing', () => {
  let root: string;
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'velmira-docs-'));
    write('package.json', JSON.stringify({ scripts: { test: 'jest' } }));
    write(
      'src/links.ts',
      [
        '// openLink was the old name of launchLink.',
        '/** See also keptLink. */',
        "export const launchLink = () => 'LaunchOutcome';",
        'const page = `<a href="x">${launchLink()}</a> pageScriptName`;',
      ].join('\n'),
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test.each([
    ['an identifier of the code', '`launchLink`', []],
    ['a word inside a string or a template', '`LaunchOutcome` and `pageScriptName`', []],
    ['a name that only a comment gives', '`openLink` and `keptLink`', ['openLink', 'keptLink']],
    ['a name in a fenced block', '```ts\nopenLink();\n```', []],
  ])('%s', (_, text, stale) => {
    const found = findStaleNames([{ path: 'README.md', text }], readTree(root));
    expect(found.map(({ name }) => name)).toEqual(stale);
  });
});
