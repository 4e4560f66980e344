/// <reference types="node" />
/**
 * Writes the site's `/.well-known/assetlinks.json` for the app's package. Run with
 * `npm run assetlinks -- --out assetlinks.json <SHA-256 fingerprint>…` (see docs/app-links.md);
 * without `--out` it prints the file.
 *
 * The file is written by the script, not through the shell's `>`: npm prints its own lines
 * about the script on the same output, and a redirection would empty an existing file even when
 * a fingerprint is refused.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import config from '../app.config';
import { assetLinks, sharedDebugKeyFingerprint } from './assetLinks';

const packageName = config.android?.package;

try {
  const { values, positionals } = parseArgs({
    options: { out: { type: 'string', short: 'o' } },
    allowPositionals: true,
  });
  if (!packageName) throw new Error('app.config.ts names no Android package.');
  const statements = assetLinks(packageName, positionals);
  if (statements[0]!.target.sha256_cert_fingerprints.includes(sharedDebugKeyFingerprint)) {
    process.stderr.write(
      'Warning: FA:C6:17:45:… is the debug key every Expo project shares; keep it off the live ' +
        'site, or any app signed with it opens the home site’s links.\n',
    );
  }
  const file = `${JSON.stringify(statements, null, 2)}\n`;
  if (values.out === undefined) {
    process.stdout.write(file);
  } else {
    // npm runs scripts in the project's folder; a relative path means the caller's folder.
    const target = resolve(process.env.INIT_CWD ?? process.cwd(), values.out);
    writeFileSync(target, file);
    process.stdout.write(`wrote ${target}\n`);
  }
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.stderr.write(
    'Usage: npm run assetlinks -- [--out assetlinks.json] <SHA-256 fingerprint>…\n',
  );
  process.exitCode = 1;
}
