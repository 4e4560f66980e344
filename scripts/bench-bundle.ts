/**
 * Bundle budget: builds the release JavaScript bundle for Android of the app, and of a minimal app
 * that shows only the home site in a WebView, and compares them. Run with `npm run bench:bundle`;
 * add `-- --tree-shaking` to build both with Expo's (unstable) tree shaking.
 *
 * It fails when the app's bundle passes the budget, after printing the figures.
 *
 * Both bundles come from `expo export:embed`, the command a release Gradle build runs, in this
 * project with its Metro settings: only the entry file differs. The minimal entry is written to
 * .expo/ (ignored by git and the linters) for the run and removed afterwards.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { homeUrl } from '../src/shell/settings';
import {
  budgetExcess,
  bytesBySource,
  groupSizes,
  packageOf,
  sourcesOf,
  type SourceMap,
} from './bundleStats';

/**
 * How much larger than the minimal app's bundle the app's may be: room for the app's own code and
 * for expo-file-system and expo-sharing, which hand the page's own files to the phone (1.25 in
 * all); for the dialog that offers a page's file to save, open or share (Paper's dialog and
 * portal, about 20 KB, 0.02); for printing (expo-print and the page's snapshot, about 15 KB,
 * 0.015); and a little for what comes next. The command prints where the bytes go.
 */
const budget = 1.3;

const projectRoot = join(__dirname, '..');
const minimalEntry = join(projectRoot, '.expo', 'bench', 'minimal.js');
const minimalSource = `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function Minimal() {
  return <WebView source={{ uri: ${JSON.stringify(homeUrl)} }} />;
}

registerRootComponent(Minimal);
`;

const treeShaking = process.argv.includes('--tree-shaking');
const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  ...(treeShaking
    ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' }
    : {}),
};

type Bundle = { bytes: number; modules: number; sizes: Map<string, number> };

function exportBundle(outDir: string, name: string, entryFile?: string): Bundle {
  const bundle = join(outDir, `${name}.js`);
  const map = `${bundle}.map`;
  const args = ['export:embed', '--platform', 'android', '--dev', 'false'];
  args.push('--bundle-output', bundle, '--sourcemap-output', map);
  args.push('--assets-dest', join(outDir, `${name}-assets`));
  if (entryFile) args.push('--entry-file', relative(projectRoot, entryFile));
  try {
    execFileSync(join(projectRoot, 'node_modules', '.bin', 'expo'), args, {
      cwd: projectRoot,
      env,
      stdio: 'pipe',
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(`${stdout ?? ''}${stderr ?? ''}`);
    throw new Error(`bundling the ${name} app failed`);
  }
  const sourceMap = JSON.parse(readFileSync(map, 'utf8')) as SourceMap;
  return {
    bytes: statSync(bundle).size,
    modules: sourcesOf(sourceMap).size,
    sizes: bytesBySource(readFileSync(bundle, 'utf8'), sourceMap),
  };
}

/** The largest differences in size between two bundles, grouped by `keyOf`. */
function growth(app: Bundle, minimal: Bundle, keyOf: (source: string) => string, top: number) {
  const minimalSizes = new Map(groupSizes(minimal.sizes, keyOf));
  return groupSizes(app.sizes, keyOf)
    .map(([key, size]): [string, number] => [key, size - (minimalSizes.get(key) ?? 0)])
    .filter(([, added]) => added > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top);
}

const paperPrefix = 'node_modules/react-native-paper/';
const paperPath = (source: string) => {
  const at = source.lastIndexOf(paperPrefix);
  return at < 0 ? '(not Paper)' : source.slice(at + paperPrefix.length);
};

function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'velmira-bundle-'));
  try {
    mkdirSync(join(projectRoot, '.expo', 'bench'), { recursive: true });
    writeFileSync(minimalEntry, minimalSource);
    const app = exportBundle(outDir, 'app');
    const minimal = exportBundle(outDir, 'minimal', minimalEntry);
    const ratio = app.bytes / minimal.bytes;

    console.log(`bundle tree shaking: ${treeShaking ? 'on' : 'off'}`);
    console.log(`bundle app: ${app.bytes} bytes, ${app.modules} modules`);
    console.log(`bundle minimal: ${minimal.bytes} bytes, ${minimal.modules} modules`);
    console.log(`bundle ratio app/minimal: ${ratio.toFixed(2)} (budget ${budget.toFixed(2)})`);
    console.log('bundle app over minimal, by package:');
    for (const [name, added] of growth(app, minimal, packageOf, 8)) {
      console.log(`  ${name}: +${added} bytes`);
    }
    console.log('bundle react-native-paper, largest files:');
    const paper = growth(app, minimal, paperPath, 13).filter(([name]) => name !== '(not Paper)');
    for (const [name, added] of paper.slice(0, 12)) {
      console.log(`  ${name}: +${added} bytes`);
    }
    const overBudget = budgetExcess(app.bytes, minimal.bytes, budget);
    if (overBudget) {
      console.error(
        `bundle over budget: the app's bundle is ${ratio.toFixed(2)} times the minimal app's, ` +
          `above the budget of ${budget.toFixed(2)}: ${overBudget} bytes too many.`,
      );
      process.exitCode = 1;
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(join(projectRoot, '.expo', 'bench'), { recursive: true, force: true });
  }
}

main();
