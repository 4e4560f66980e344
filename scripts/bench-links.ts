/**
 * Link handling benchmark: times the navigation handler as the home screen wires it
 * (`createNavigationHandler`, with the real launcher behind a device that answers) in a Hermes
 * VM, the engine the app runs on. Run with `npm run bench:links`.
 *
 * The handler and its harness (linkBenchHarness.ts) are bundled with esbuild, their classes are
 * lowered with Babel (the command-line Hermes of the `hermes-engine-cli` package predates class
 * syntax), compiled with `hermesc -O` and run with `hermes`. On Android the web view waits for
 * the handler synchronously, for 250 ms at most, and a phone is several times slower than this
 * machine: timed is all that runs before the handler returns, the decision and whatever it
 * starts. The launches it leaves for later run outside the timed part.
 *
 * This machine's speed changes through the day, so the same run also times a floor, reading
 * a link's scheme and host and comparing the host, and every figure is also given in floors.
 * Prints the median microseconds a call over a mix of everyday links, and the worst
 * milliseconds for the longest links the app reads. A benchmark, not a test: it reports and
 * fails only when it cannot run (or when the launches it left for later never reached the
 * device).
 */
import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSync } from 'esbuild';

/** What the wired handler should cost at most, in floors. */
const targets = { medianFloors: 2, worstFloors: 2000 };

type Figures = {
  hermes: string;
  clock: string;
  spans: { mix: number; heavy: number };
  floorMicroseconds: number;
  medianMicroseconds: number;
  slowestMixMicroseconds: number;
  slowestMixLink: string;
  worstMilliseconds: number;
  worstLink: string;
  deviceCalls: number;
};

const projectRoot = join(__dirname, '..');
const hermesBin = join(projectRoot, 'node_modules', 'hermes-engine-cli', `${hermesPlatform()}-bin`);

/** The Hermes versions React Native names in its sdks/ folder, which the app is built with. */
function reactNativeHermes(): string {
  const sdks = join(projectRoot, 'node_modules', 'react-native', 'sdks');
  const reactNative = JSON.parse(
    readFileSync(join(projectRoot, 'node_modules', 'react-native', 'package.json'), 'utf8'),
  ) as { version: string };
  const versions = ['.hermesversion', '.hermesv1version'].flatMap((name) => {
    try {
      return [readFileSync(join(sdks, name), 'utf8').trim()];
    } catch {
      return [];
    }
  });
  return `React Native ${reactNative.version} ships ${versions.join(' and ') || 'a newer Hermes'}`;
}

function hermesPlatform(): string {
  if (process.platform === 'linux') return 'linux64';
  if (process.platform === 'darwin') return 'osx';
  if (process.platform === 'win32') return 'win64';
  throw new Error(`hermes-engine-cli has no VM for ${process.platform}.`);
}

/**
 * Bundles the harness. React Native and expo-intent-launcher's native module are replaced by
 * stubs written to `dir`: the launcher reaches the device through them only in
 * `deviceLinkLauncher`, which the bench leaves unused for a device of its own, and their sources
 * are not made for a bare VM.
 */
function bundle(dir: string): string {
  const reactNativeStub = join(dir, 'react-native.js');
  writeFileSync(reactNativeStub, 'export const Linking = {};\n');
  const intentLauncherStub = join(dir, 'expo-intent-launcher.js');
  writeFileSync(intentLauncherStub, 'export default { startActivity() {} };\n');
  const { outputFiles } = buildSync({
    entryPoints: [join(__dirname, 'linkBenchHarness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2017',
    alias: {
      'react-native': reactNativeStub,
      'expo-intent-launcher/build/ExpoIntentLauncher': intentLauncherStub,
    },
  });
  const code = outputFiles[0]?.text ?? '';
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  if (!lowered?.code) throw new Error('Babel returned no code.');
  return lowered.code;
}

function run(): Figures {
  const dir = mkdtempSync(join(tmpdir(), 'bench-links-'));
  try {
    const source = join(dir, 'bench.js');
    const bytecode = join(dir, 'bench.hbc');
    writeFileSync(source, bundle(dir));
    // The VM's compiler knows fewer globals than the app's engine has (`performance`, `Promise`).
    execFileSync(join(hermesBin, 'hermesc'), [
      '-O',
      '-Wno-undefined-variable',
      '-emit-binary',
      '-out',
      bytecode,
      source,
    ]);
    const output = execFileSync(join(hermesBin, 'hermes'), [bytecode], { encoding: 'utf8' });
    return JSON.parse(output.trim().split('\n').pop() ?? '') as Figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const figures = run();
if (figures.deviceCalls === 0) {
  throw new Error('The wired handler left no launch that reached the device.');
}
const floorMs = figures.floorMicroseconds / 1000;
const inFloors = (ms: number) => ms / floorMs;
const verdict = (floors: number, target: number) =>
  floors <= target
    ? `within ${target.toLocaleString('en')} floors`
    : `OVER the target of ${target.toLocaleString('en')} floors`;
const medianFloors = inFloors(figures.medianMicroseconds / 1000);
const worstFloors = inFloors(figures.worstMilliseconds);
console.log(
  `Navigation handler as the screen wires it, in Hermes ${figures.hermes} of hermes-engine-cli ` +
    `(hermesc -O), older than the app's engine: ${reactNativeHermes()}.`,
);
console.log(
  `  clock ${figures.clock}; each timing lasts at least ${figures.spans.mix} ms (everyday ` +
    `links, the floor) or ${figures.spans.heavy} ms (the longest links), so a tick moves a ` +
    `figure by at most ${Math.round(100 / figures.spans.mix)} % or ${Math.round(100 / figures.spans.heavy)} %`,
);
console.log(
  `  floor ${figures.floorMicroseconds.toFixed(2)} µs: the median time to read the scheme and ` +
    `host of an everyday link and compare the host`,
);
console.log(
  `  wired handler, median ${figures.medianMicroseconds.toFixed(2)} µs = ` +
    `${medianFloors.toFixed(2)} floors a call over everyday links ` +
    `(${verdict(medianFloors, targets.medianFloors)}; slowest of them ` +
    `${figures.slowestMixMicroseconds.toFixed(2)} µs = ` +
    `${inFloors(figures.slowestMixMicroseconds / 1000).toFixed(2)} floors, ${figures.slowestMixLink})`,
);
console.log(
  `  wired handler, worst ${figures.worstMilliseconds.toFixed(2)} ms = ${Math.round(worstFloors)} ` +
    `floors for a link of the longest accepted length ` +
    `(${verdict(worstFloors, targets.worstFloors)}; ${figures.worstLink}…)`,
);
console.log(
  `  ${figures.deviceCalls} calls of the launches left for later reached the device after the answers`,
);
