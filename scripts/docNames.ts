/**
 * The docs' code names against the tree: every name in backticks in `docs/` and the README that
 * looks like code (a file or folder, a function, a type, a constant, an npm script) must exist in
 * the project, or be one of the few outside names below, which Android and the libraries define.
 * A name exists when the code declares or uses it, in an identifier or inside a string: a name
 * that only a comment still mentions is gone.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/**
 * Where the platform's own names are read: the Android and JavaScript sources (`android/`,
 * `src/`) of every package the app depends on, React Native's own (`ReactAndroid`, `Libraries`),
 * and Expo's modules core, which every Expo module's Android side is built on. The Android
 * framework's names the docs give (`ACTION_SEND`, `OnBackPressedCallback`) are those these
 * sources use.
 */
function platformSources(dependencies: readonly string[]): string[] {
  return [
    ...dependencies.flatMap((name) =>
      name === 'react-native'
        ? ['react-native/ReactAndroid/src/main/java', 'react-native/Libraries']
        : [`${name}/android`, `${name}/src`],
    ),
    'expo-modules-core/android',
  ];
}

/** Outside names that neither the project nor the platform's sources above spell. */
export const outsideNames: ReadonlySet<string> = new Set([
  // Chromium, Android's framework and AndroidX, which the docs cite for what the platform does.
  'ACTION_CREATE_DOCUMENT',
  'addDocumentStartJavaScript',
  'AppLocalesMetadataHolderService',
  'autoStoreLocales',
  'AwWebContentsObserver',
  'CATEGORY_BROWSABLE',
  'ExternalNavigationHandler',
  'FullScreenView',
  'getTextZoom',
  'hasContentScheme',
  'hasFidoScheme',
  'hasFileSchemeInIntentURI',
  'hasGesture',
  'hasInternalScheme',
  'LocaleManager',
  'LocaleSpan',
  'parseUriInternal',
  'ScriptingThrottler',
  'setApplicationLocales',
  'toSafeString',
  'webkitCancelFullScreen',
  // The web platform's names, for what a page sees.
  'matchMedia',
  'SameSite',
  // React Native's C++, and a file of react-native-webview's build.
  'ParagraphShadowNode',
  'WebViewShared.js',
  // The generated Android project, the environment and the settings of the tools.
  'ANDROID_HOME',
  'edgeToEdgeEnabled',
  'MainActivity',
  'serviceAccountKeyPath',
  'VELMIRA_UPLOAD_KEY_PASSWORD',
  'VELMIRA_UPLOAD_STORE_PASSWORD',
  // What the tools make outside the tree: the Android project, EAS's, Stryker's and Metro's files,
  // and the SDK's list of versions in the installed expo package.
  'assetlinks.json',
  'credentials.json',
  'credentials/',
  'debugOptimized/',
  'expo/bundledNativeModules.json',
  'metro-cache/',
  'node_modules/expo/bundledNativeModules.json',
  'reports/',
]);

export type DocFile = { readonly path: string; readonly text: string };

/** What the tree holds: its files and folders, the names its code spells, its npm scripts. */
export type Tree = {
  readonly paths: readonly string[];
  readonly names: ReadonlySet<string>;
  readonly scripts: ReadonlySet<string>;
};

export type StaleName = { readonly path: string; readonly line: number; readonly name: string };

/** Folders that are not the project's own (see .gitignore). */
const notProject = /^(\.git|node_modules|android|ios|\.expo|dist|coverage|reports|\.stryker-tmp)\//;
/** Files that name nothing: images, pages, test data, and this check's tests, which plant names. */
const namesNothing = /\.(png|md)$|\/fixtures\/|^scripts\/__tests__\/docNames\.test\.ts$/;
const codeFile = /\.(ts|tsx|js)$/;
const fileEnding = /\.(ts|tsx|js|json|md|groovy|png)$/;
const identifierPath = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*…?/;

/** An identifier that reads as code rather than a word: camelCase, PascalCase or SCREAMING_CASE. */
function isCodeShaped(name: string): boolean {
  return (
    /[a-z][A-Z]/.test(name) || /^[A-Z][a-z]/.test(name) || /^[A-Z0-9]+_[A-Z0-9_]*…?$/.test(name)
  );
}

/** The names a piece of code spells: its identifiers and the words of its strings. */
function addCodeNames(path: string, text: string, names: Set<string>): void {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node)) names.add(node.text);
    else if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node))
      addWords(node.text, names);
    else if (ts.isJsxText(node)) addWords(node.text, names);
    ts.forEachChild(node, visit);
  };
  visit(source);
}

function addWords(text: string, names: Set<string>): void {
  for (const word of text.match(/[A-Za-z_$][\w$-]*/g) ?? []) {
    names.add(word);
    // A word joined with hyphens also spells its parts.
    if (word.includes('-')) for (const part of word.split('-')) names.add(part);
  }
}

/** The names the sources under `folder` spell, comments too: they are not the project's. */
function addPlatformNames(folder: string, names: Set<string>): void {
  if (!existsSync(folder)) return;
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(java|kt|ts|tsx|js)$/.test(entry.name)) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const word of text.match(/[A-Za-z_$][\w$]*/g) ?? []) names.add(word);
  }
}

/** Reads the project at `root`: every file outside the folders that are not its own. */
export function readTree(root: string): Tree {
  const paths: string[] = [];
  const names = new Set<string>();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = relative(root, join(entry.parentPath, entry.name));
    if (notProject.test(path)) continue;
    paths.push(path);
    if (namesNothing.test(path)) continue;
    const text = readFileSync(join(root, path), 'utf8');
    if (codeFile.test(path)) addCodeNames(path, text, names);
    else addWords(text, names);
  }
  const { scripts, dependencies } = JSON.parse(
    readFileSync(join(root, 'package.json'), 'utf8'),
  ) as {
    scripts: Record<string, string>;
    dependencies?: Record<string, string>;
  };
  for (const folder of platformSources(Object.keys(dependencies ?? {}))) {
    addPlatformNames(join(root, 'node_modules', folder), names);
  }
  return { paths, names, scripts: new Set(Object.keys(scripts)) };
}

/** The docs of the project at `root`: the README and every page of `docs/`. */
export function readDocs(root: string): DocFile[] {
  const pages = readdirSync(join(root, 'docs')).filter((name) => name.endsWith('.md'));
  return ['README.md', ...pages.map((name) => `docs/${name}`)].map((path) => ({
    path,
    text: readFileSync(join(root, path), 'utf8'),
  }));
}

/** Whether `span`, a path as the docs write it (a folder ends in `/`, `*` is any name), exists. */
function pathExists(span: string, paths: readonly string[]): boolean {
  const isFolder = span.endsWith('/');
  const pattern = span
    .replace(/\/$/, '')
    .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
    .replace(/\*/g, '[^/]*');
  // Relative to the root, or to any folder (`sharing/pageFiles.ts`, `launcher.ts`).
  const matcher = new RegExp(`(^|/)${pattern}${isFolder ? '/' : '$'}`);
  return paths.some((path) => matcher.test(path));
}

/** The code names one span in backticks gives, each with how to tell whether it exists. */
function namesOf(
  span: string,
  topFolders: ReadonlySet<string>,
): { name: string; kind: 'path' | 'code' | 'script' }[] {
  const script = /^npm run ([\w:-]+)/.exec(span);
  if (script !== null) return [{ name: script[1]!, kind: 'script' }];
  const found: { name: string; kind: 'path' | 'code' | 'script' }[] = [];
  for (const word of span.split(/\s+/)) {
    // A pattern of ignored files (`*.pem`) is no path.
    if (!/^[\w.-][\w.*-]*(\/[\w.*-]+)*\/?$/.test(word)) continue;
    const [first] = word.split('/');
    // A file or folder of the project (`.ci/run`, `src/home/`, `use*.ts`); `android/` is the
    // native project that Expo generates, and a path in a folder the tree lacks is another
    // tool's (`res/xml/…`, `text/plain`).
    if (first === 'android') continue;
    const isPath =
      fileEnding.test(word) || word.endsWith('/') || (word.includes('/') && topFolders.has(first!));
    if (isPath) found.push({ name: word, kind: 'path' });
  }
  // Code: the dotted name it starts with (`launchLink(decision, deps)`, `links.shouldStartLoad`,
  // `webviewDebuggingEnabled={__DEV__}`), unless it is an address or a value (`tel:`, `'light'`).
  // Words with spaces between them are code only as a call (`npx expo start` is a command).
  const isCall = /^[\w$.]+[([]/.test(span);
  if (found.length > 0 || (/\s/.test(span) && !isCall)) return found;
  const match = identifierPath.exec(span);
  if (match === null || /^[\w$.]*:(?!\s)/.test(span)) return found;
  for (const segment of match[0].split('.')) {
    if (isCodeShaped(segment)) found.push({ name: segment, kind: 'code' });
  }
  return found;
}

/** Whether `names` holds `name`, or, for a name the docs cut short (`VELMIRA_UPLOAD_…`), its start. */
function hasName(names: ReadonlySet<string>, name: string): boolean {
  if (!name.endsWith('…')) return names.has(name);
  // The code may build the rest: `VELMIRA_UPLOAD` and `_STORE_FILE`.
  const start = name.replace(/[_…]+$/, '');
  for (const known of names) if (known.startsWith(start)) return true;
  return false;
}

/** Every code name of `docs` that `tree` does not hold, with the place that gives it. */
export function findStaleNames(docs: readonly DocFile[], tree: Tree): StaleName[] {
  const stale: StaleName[] = [];
  const topFolders = new Set(
    tree.paths.filter((path) => path.includes('/')).map((path) => path.split('/')[0]!),
  );
  for (const { path, text } of docs) {
    // Fenced blocks blanked out, lines kept: a span may run over a line break, as text wraps.
    const prose = text.replace(/^\s*```[\s\S]*?^\s*```.*$/gm, (block) =>
      block.replace(/[^\n]/g, ' '),
    );
    let line = 1;
    let counted = 0;
    for (const match of prose.matchAll(/`([^`]+)`/g)) {
      for (; counted < match.index; counted++) if (prose[counted] === '\n') line++;
      for (const { name, kind } of namesOf(match[1]!.replace(/\s+/g, ' '), topFolders)) {
        if (outsideNames.has(name)) continue;
        const exists =
          kind === 'path'
            ? pathExists(name, tree.paths)
            : kind === 'script'
              ? tree.scripts.has(name)
              : hasName(tree.names, name);
        if (!exists) stale.push({ path, line, name });
      }
    }
  }
  return stale;
}

/** One line a stale name: `docs/web-view.md:12: leaveFullScreen`. */
export function describeStale(stale: readonly StaleName[]): string {
  return stale.map(({ path, line, name }) => `${path}:${line}: \`${name}\``).join('\n');
}
