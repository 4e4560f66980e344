/// <reference types="node" />
/**
 * Prints the site's `/.well-known/assetlinks.json` for the app's package.
 * Run with `npm run assetlinks -- <SHA-256 fingerprint>…` (see "App Links" in the README).
 */
import config from '../app.config';
import { assetLinks } from './assetLinks';

const packageName = config.android?.package;

try {
  if (!packageName) throw new Error('app.config.ts names no Android package.');
  const statements = assetLinks(packageName, process.argv.slice(2));
  process.stdout.write(`${JSON.stringify(statements, null, 2)}\n`);
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.stderr.write('Usage: npm run assetlinks -- <SHA-256 fingerprint>…\n');
  process.exitCode = 1;
}
