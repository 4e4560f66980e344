/**
 * The generators, run as `npm run` runs them, in a scratch copy of the project: each must write
 * exactly the files the project keeps, as they are kept, and nothing else.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { appImageNames } from '../appImages';

const projectRoot = join(__dirname, '..', '..');

/** Folders that are not the project's own files (see .gitignore). */
const notCopied = new Set(['.git', 'node_modules', 'android', 'ios', '.expo', 'dist', 'coverage']);

/** Every file under `root` (the shared node_modules left out), with its content. */
function filesOf(root: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    const path = relative(root, join(entry.parentPath, entry.name));
    if (entry.isFile() && !notCopied.has(path.split('/')[0]!)) {
      files.set(path, readFileSync(join(root, path)));
    }
  }
  return files;
}

let copy: string;

beforeEach(() => {
  copy = mkdtempSync(join(tmpdir(), 'velmira-generate-'));
  cpSync(projectRoot, copy, {
    recursive: true,
    filter: (source) => !notCopied.has(relative(projectRoot, source).split('/')[0]!),
  });
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
});

afterEach(() => rmSync(copy, { recursive: true, force: true }));

/** npm, tsx and Prettier start, and the icons are drawn at 1024 pixels: seconds under load. */
const timeout = 60_000;

describe.each([
  ['generate:colors', ['src/shell/themeColors.ts']],
  ['generate:assets', appImageNames.map((name) => `assets/${name}`)],
])('npm run %s', (script, outputs) => {
  it(
    'writes the files the project keeps, and no other',
    () => {
      for (const output of outputs) rmSync(join(copy, output));
      const before = filesOf(copy);

      execFileSync('npm', ['run', '--silent', script], { cwd: copy, stdio: 'pipe' });

      const after = filesOf(copy);
      const written = [...after.keys()].filter(
        (path) => !before.get(path)?.equals(after.get(path)!),
      );
      const removed = [...before.keys()].filter((path) => !after.has(path));
      expect({ written: written.sort(), removed }).toEqual({
        written: [...outputs].sort(),
        removed: [],
      });
      for (const output of outputs) {
        const kept = readFileSync(join(projectRoot, output));
        expect({ output, same: after.get(output)!.equals(kept) }).toEqual({ output, same: true });
      }
    },
    timeout,
  );
});
