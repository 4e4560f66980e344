/**
 * Keys and other secrets stay out of git: `.gitignore` ignores a file of every kind that EAS,
 * Google Play and Android tooling write with secrets, and no such file is in the project.
 *
 * In a clone the project's files are those git tracks. In a copy without git (`git archive`,
 * a downloaded tarball) the same rules are read by git from a scratch repository that holds
 * only the project's `.gitignore`, and the files checked are those in the folder.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from './support/expoProject';

/** A file of each kind that must never be tracked, as the tools name them. */
const secretFiles = [
  'upload.jks',
  'keys/velmira-upload.keystore',
  'certificate.p12',
  'private-key.pem',
  // `eas credentials`: the passwords, and the keystore it downloads.
  'credentials.json',
  'credentials/android/keystore.jks',
  'credentials/android/keystore.bin',
  // Google Play service-account keys, as teams name them and as Google Cloud names a download.
  'google-service-account.json',
  'keys/play-service-account-key.json',
  'api-1234567890-12345-abc123def456.json',
  'keys/api-1234567890-12345-abc123def456.json',
  'android-keys/api-1234567890-12345-abc123def456.json',
  'velmira-play-4f1a2b3c9d0e.json',
  'keys/velmira-play-4f1a2b3c9d0e.json',
  // Environment files with values for Expo CLI and EAS.
  '.env',
  '.env.local',
  '.env.production.local',
  'keystore.properties',
  'local.properties',
];

/** Files of the project that carry no secret and stay tracked. */
const ordinaryFiles = ['app.config.ts', 'eas.json', 'package.json', 'src/shell/settings.ts'];

type Git = { run(args: string[], input?: string): string; root: string; inClone: boolean };

/**
 * git on the project when it is a clone; otherwise on a scratch repository with the project's
 * `.gitignore` only, for `check-ignore --no-index`. Fails plainly when git is not installed.
 */
function openGit(): { git: Git; close(): void } {
  const installed = spawnSync('git', ['--version'], { encoding: 'utf8' });
  if (installed.error || installed.status !== 0) {
    throw new Error(
      'The keys check needs git, to read .gitignore as git does; git is not installed.',
    );
  }
  const inClone =
    spawnSync('git', ['rev-parse', '--is-inside-work-tree'], {
      cwd: projectRoot,
      encoding: 'utf8',
    }).stdout.trim() === 'true';
  const root = inClone ? projectRoot : mkdtempSync(join(tmpdir(), 'velmira-ignore-'));
  if (!inClone) {
    execFileSync('git', ['init', '--quiet', root]);
    copyFileSync(join(projectRoot, '.gitignore'), join(root, '.gitignore'));
  }
  const run = (args: string[], input?: string) => {
    const result = spawnSync('git', args, { cwd: root, input, encoding: 'utf8' });
    // check-ignore ends with 1 when no path is ignored.
    if (result.status !== 0 && !(args[0] === 'check-ignore' && result.status === 1)) {
      throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
    }
    return result.stdout;
  };
  return {
    git: { run, root, inClone },
    close: () => {
      if (!inClone) rmSync(root, { recursive: true, force: true });
    },
  };
}

/** For each path, the line of `.gitignore` that decides it (0 when none does). */
function deciding(git: Git, paths: string[]): Map<string, number> {
  const output = git.run(
    ['check-ignore', '--no-index', '--verbose', '--non-matching', '--stdin'],
    `${paths.join('\n')}\n`,
  );
  return new Map(
    output
      .trim()
      .split('\n')
      .map((line) => {
        const [source, path] = line.split('\t') as [string, string];
        const lineNumber = /^[^:]*:(\d+):/.exec(source)?.[1];
        return [path, lineNumber === undefined ? 0 : Number(lineNumber)];
      }),
  );
}

/** The lines of the part of `.gitignore` for secrets: from its heading to the end. */
function secretRules(): { line: number; pattern: string }[] {
  const lines = readFileSync(join(projectRoot, '.gitignore'), 'utf8').split('\n');
  const start = lines.findIndex((line) => line.startsWith('# Secrets'));
  return lines
    .map((pattern, index) => ({ line: index + 1, pattern }))
    .filter(({ line, pattern }) => line > start && pattern !== '' && !pattern.startsWith('#'));
}

/** The project's files, as git tracks them, or as they are in the folder of a copy. */
function projectFiles(git: Git): string[] {
  if (git.inClone) return git.run(['ls-files']).split('\n').filter(Boolean);
  const found: string[] = [];
  const walk = (dir: string) => {
    const entries = readdirSync(join(projectRoot, dir), { withFileTypes: true });
    const paths = entries.map((entry) => `${dir}${entry.name}${entry.isDirectory() ? '/' : ''}`);
    const decided = deciding(git, paths);
    // Folders that the ordinary rules ignore (node_modules/, android/) hold what tools make.
    const secret = new Set(secretRules().map(({ line }) => line));
    for (const path of paths) {
      const line = decided.get(path) ?? 0;
      if (path.endsWith('/') && line === 0) walk(path);
      else if (line === 0 || secret.has(line)) found.push(path);
    }
  };
  walk('');
  return found;
}

/** Which files the checks read, for the tests' names. */
const checked =
  spawnSync('git', ['rev-parse', '--is-inside-work-tree'], {
    cwd: projectRoot,
    encoding: 'utf8',
  }).stdout?.trim() === 'true'
    ? 'the files git tracks'
    : 'no git repository here: the files in the folder';

describe(`keys in git (${checked})`, () => {
  let git: Git;
  let close = () => {};

  beforeAll(() => {
    ({ git, close } = openGit());
  });
  afterAll(() => close());

  it('has the project to check: a clone, or a copy whose files are read from the folder', () => {
    expect(existsSync(join(projectRoot, '.gitignore'))).toBe(true);
    const files = projectFiles(git);
    expect(files).toEqual(expect.arrayContaining(ordinaryFiles));
  });

  it('ignores a file of every kind that holds secrets, by a rule of the part for secrets', () => {
    const decided = deciding(git, [...secretFiles, ...ordinaryFiles]);
    const rules = new Set(secretRules().map(({ line }) => line));
    expect(secretFiles.filter((file) => !rules.has(decided.get(file) ?? 0))).toEqual([]);
    expect(ordinaryFiles.filter((file) => (decided.get(file) ?? 0) !== 0)).toEqual([]);
  });

  it('has a file of its own kind in this list for every rule of the part for secrets', () => {
    const decided = deciding(git, secretFiles);
    const used = new Set(decided.values());
    expect(secretRules().filter(({ line }) => !used.has(line))).toEqual([]);
  });

  it('tracks no file that the rules for secrets cover', () => {
    const files = projectFiles(git);
    const decided = deciding(git, files);
    const rules = new Set(secretRules().map(({ line }) => line));
    expect(files.filter((file) => rules.has(decided.get(file) ?? 0))).toEqual([]);
  });
});
