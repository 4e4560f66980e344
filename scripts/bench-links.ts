/**
 * Link decision benchmark: times the navigation handler's decision (`onNavigationRequest`) in a
 * Hermes VM, the engine the app runs on. Run with `npm run bench:links`.
 *
 * The handler and its harness (linkBenchHarness.ts) are bundled with esbuild, their classes are
 * lowered with Babel (the command-line Hermes of the `hermes-engine-cli` package predates class
 * syntax), compiled with `hermesc -O` and run with `hermes`. Prints the median microseconds a
 * decision over a mix of everyday links, and the worst milliseconds for the longest links the
 * app reads. On Android the web view waits for the handler synchronously, and a phone is several
 * times slower than this machine. A benchmark, not a test: it reports and fails only when it
 * cannot run.
 */
import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSync } from 'esbuild';

/** What the decision should cost at most on this machine. */
const targets = { medianMicroseconds: 2, worstMilliseconds: 2 };

type Figures = {
  medianMicroseconds: number;
  slowestMixMicroseconds: number;
  worstMilliseconds: number;
  worstLink: string;
};

const projectRoot = join(__dirname, '..');
const hermesBin = join(projectRoot, 'node_modules', 'hermes-engine-cli', `${hermesPlatform()}-bin`);

function hermesPlatform(): string {
  if (process.platform === 'linux') return 'linux64';
  if (process.platform === 'darwin') return 'osx';
  if (process.platform === 'win32') return 'win64';
  throw new Error(`hermes-engine-cli has no VM for ${process.platform}.`);
}

function bundle(): string {
  const { outputFiles } = buildSync({
    entryPoints: [join(__dirname, 'linkBenchHarness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2017',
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
    writeFileSync(source, bundle());
    execFileSync(join(hermesBin, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source]);
    const output = execFileSync(join(hermesBin, 'hermes'), [bytecode], { encoding: 'utf8' });
    return JSON.parse(output.trim().split('\n').pop() ?? '') as Figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const figures = run();
const verdict = (value: number, target: number) =>
  value <= target ? `within ${target}` : `OVER the target of ${target}`;
console.log('Link decision in Hermes (hermesc -O):');
console.log(
  `  median ${figures.medianMicroseconds.toFixed(2)} µs a decision over everyday links ` +
    `(${verdict(figures.medianMicroseconds, targets.medianMicroseconds)}; ` +
    `slowest of them ${figures.slowestMixMicroseconds.toFixed(2)} µs)`,
);
console.log(
  `  worst ${figures.worstMilliseconds.toFixed(2)} ms for a link of the longest accepted length ` +
    `(${verdict(figures.worstMilliseconds, targets.worstMilliseconds)}; ${figures.worstLink}…)`,
);
