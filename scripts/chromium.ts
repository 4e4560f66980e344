/**
 * Where the tools find Chromium, and how they start it headless: the Chromium fixture's generator
 * (`npm run generate:chromium-fixture`) and the page-script checks (`npm run check:page-scripts`).
 * Run on its own (`npx tsx scripts/chromium.ts`), it prints the Chromium it finds, or ends with
 * status 1 and says why: `.ci/run` asks it whether Chromium must be installed.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The names Chromium goes by on `PATH` (Debian's package installs `chromium`). */
const names = ['chromium', 'chromium-browser'];

/** Chromium's executable: `CHROMIUM_PATH` when set, otherwise the first one on `PATH`. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here.
      }
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** Chromium's sandbox refuses to run as root, and only there is it turned off. */
export const isRoot = process.getuid?.() === 0;

/**
 * Headless, with nothing that reaches out to the network by itself (updates, sync, background
 * requests), and without the sandbox only when running as root.
 */
export const headlessFlags: readonly string[] = [
  ...(isRoot ? ['--no-sandbox'] : []),
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

if (require.main === module) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}
