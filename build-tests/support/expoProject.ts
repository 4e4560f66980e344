/** Runs Expo's CLI offline on the project, or on a scratch copy of it. */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const projectRoot = join(__dirname, '..', '..');

/** What the Expo CLI needs to work without network or prompts. */
export const offlineExpoEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_GIT_STATUS: '1',
};

/**
 * Runs Expo's CLI in `cwd`. `tmpDir` becomes its temporary folder: prebuild unpacks the project
 * template there (about 660 KB) and never removes it.
 */
export function runExpo(cwd: string, args: string[], tmpDir?: string): string {
  return execFileSync(join(projectRoot, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    env: tmpDir === undefined ? offlineExpoEnv : { ...offlineExpoEnv, TMPDIR: tmpDir },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** The files the native project is generated from. */
const configFiles = ['app.config.ts', 'package.json', 'plugins', 'assets'];

/**
 * A scratch copy of the project's configuration, sharing its installed packages, with a
 * temporary folder of its own beside it for the CLI; `remove` deletes both.
 */
export function copyProjectConfig(): { root: string; tmpDir: string; remove: () => void } {
  const scratch = mkdtempSync(join(tmpdir(), 'velmira-'));
  const root = join(scratch, 'project');
  const tmpDir = join(scratch, 'tmp');
  mkdirSync(tmpDir);
  for (const entry of configFiles) {
    cpSync(join(projectRoot, entry), join(root, entry), { recursive: true });
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  return { root, tmpDir, remove: () => rmSync(scratch, { recursive: true, force: true }) };
}
