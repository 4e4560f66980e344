import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

import { findChromium, headlessFlags, isRoot } from '../../scripts/chromium';

/**
 * A headless Chromium with a fresh profile, closed and removed by `close`. Its temporary files
 * (the SingletonSocket and SingletonCookie folder) go into a folder of its own beside the
 * profile, removed with it.
 */
export async function launchChromium(): Promise<{
  context: BrowserContext;
  close(): Promise<void>;
}> {
  const scratch = mkdtempSync(join(tmpdir(), 'velmira-chromium-'));
  const temporary = join(scratch, 'tmp');
  mkdirSync(temporary);
  const context = await chromium.launchPersistentContext(join(scratch, 'profile'), {
    executablePath: findChromium(),
    env: { ...process.env, TMPDIR: temporary },
    headless: true,
    // Chromium's sandbox refuses to run as root.
    chromiumSandbox: !isRoot,
    args: [...headlessFlags],
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(scratch, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    },
  };
}
