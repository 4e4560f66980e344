/// <reference types="node" />
/**
 * Makes src/links/__tests__/fixtures/chromium-url-canon.json again: Chromium's own reading of
 * every WPT URL input and of the look-alikes of the home domain, for the `homeDomain` of
 * src/shell/settings.ts. Run by hand with `npm run generate:chromium-fixture` (see the fixtures'
 * README.md); it needs Chromium (Debian's `chromium`), found on the `PATH` or named by the
 * `CHROMIUM_PATH` environment variable, and no network.
 *
 * Chromium runs headless with a fresh profile in a scratch folder, and is driven over its
 * DevTools protocol (through playwright-core's CDP client), on about:blank: each reading is the
 * page's `new URL(input, base)`. The look-alikes are made from `homeDomain` (lookAlikes.ts).
 * Chromium gets a temporary folder of its own (`TMPDIR`) inside the scratch folder, where it
 * keeps its SingletonSocket and SingletonCookie, so that nothing is left behind.
 *
 * The file is written only when its readings change: a run with the same domain and a Chromium
 * that reads every case alike leaves it as it is, naming the Chromium that made it.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium as playwrightChromium } from 'playwright-core';

import { homeDomain, homeUrl } from '../src/shell/settings';
import {
  type ChromiumFixture,
  fixtureAbout,
  fixtureCases,
  planFixture,
  sameReadings,
  serializeFixture,
  type WptInputs,
} from './chromiumFixture';
import { findChromium, headlessFlags } from './chromium';
import { lookAlikeLinks } from './lookAlikes';

const fixtures = join(__dirname, '..', 'src', 'links', '__tests__', 'fixtures');
const fixtureFile = join(fixtures, 'chromium-url-canon.json');

/** The Debian package's version, when Chromium came from one. */
function debianPackage(): string | undefined {
  try {
    return execFileSync('dpkg-query', ['-W', '-f', '${Version}', 'chromium'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return undefined;
  }
}

/**
 * Starts Chromium headless, with its profile and its temporary files in `scratch`, and gives the
 * address of its DevTools protocol.
 */
function startChromium(executable: string, scratch: string) {
  const profile = join(scratch, 'profile');
  const temporary = join(scratch, 'tmp');
  mkdirSync(temporary);
  const args = [
    ...headlessFlags,
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    'about:blank',
  ];
  // A process group of its own, so that its helper processes can be waited for too.
  const child = spawn(executable, args, {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, TMPDIR: temporary },
    detached: true,
  });
  const endpoint = new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}):\n${output}`)));
  });
  return { child, endpoint };
}

/**
 * Runs in the page: Chromium's reading of each `[input, base]` pair. Written as text, not as a
 * function of this file, so that nothing the TypeScript compiler adds reaches the page.
 */
const readInPage = `(pairs) => pairs.map(([input, base]) => {
  try {
    const url = base === null ? new URL(input) : new URL(input, base);
    return { href: url.href, host: url.host };
  } catch {
    return { href: null };
  }
})`;

async function main(): Promise<void> {
  const wpt = JSON.parse(readFileSync(join(fixtures, 'wpt-url-inputs.json'), 'utf8')) as WptInputs;
  const current = existsSync(fixtureFile)
    ? (JSON.parse(readFileSync(fixtureFile, 'utf8')) as ChromiumFixture)
    : undefined;
  const plan = planFixture(`${homeUrl}/`, wpt, lookAlikeLinks(homeDomain));

  const executable = findChromium();
  const scratch = mkdtempSync(join(tmpdir(), 'chromium-fixture-'));
  const { child, endpoint } = startChromium(executable, scratch);
  try {
    const browser = await playwrightChromium.connectOverCDP(await endpoint);
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = context.pages()[0] ?? (await context.newPage());
    const version = browser.version();
    // The inputs go into the page as JavaScript source, so that lone surrogates arrive as they
    // are written (the protocol's JSON would replace them).
    const pairs = plan.pairs.map(({ input, base }) => [
      input,
      base === undefined ? null : plan.bases[base]!,
    ]);
    const readings = (await page.evaluate(`(${readInPage})(${JSON.stringify(pairs)})`)) as {
      href: string | null;
      host?: string;
    }[];
    // Chromium ends itself, with its helpers, and leaves the profile alone.
    const session = await browser.newBrowserCDPSession();
    await session.send('Browser.close').catch(() => {});
    await browser.close();

    const { cases, homeBaseLeftOut } = fixtureCases(plan, readings);
    const deb = debianPackage();
    const fixture: ChromiumFixture = {
      about: fixtureAbout,
      chromium: `Chromium ${version}${deb ? ` (Debian package chromium ${deb})` : ''}`,
      madeBy: 'headless Chromium driven over its DevTools protocol',
      wptSource: wpt.source,
      bases: plan.bases,
      counts: {
        inputs: plan.inputs,
        pairs: plan.pairs.length,
        cases: cases.length,
        homeBaseLeftOut,
      },
      cases,
    };
    if (current && sameReadings(current, fixture)) {
      console.log(
        `${fixtureFile} unchanged: ${fixture.chromium} reads its ${cases.length} cases for ` +
          `${homeDomain} as ${current.chromium} did.`,
      );
      return;
    }
    writeFileSync(fixtureFile, serializeFixture(fixture));
    console.log(
      `wrote ${fixtureFile}: ${cases.length} cases for ${homeDomain}, ${fixture.chromium}`,
    );
  } finally {
    await endProcessGroup(child.pid);
    rmSync(scratch, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  }
}

/** Ends Chromium's process group, when it has not ended by itself, and waits until it has. */
async function endProcessGroup(pid: number | undefined): Promise<void> {
  if (pid === undefined) return;
  const alive = () => {
    try {
      process.kill(-pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  const ended = async (ms: number) => {
    for (let waited = 0; waited < ms && alive(); waited += 50) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return !alive();
  };
  if (await ended(5000)) return;
  process.kill(-pid, 'SIGTERM');
  if (await ended(5000)) return;
  process.kill(-pid, 'SIGKILL');
  await ended(5000);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
