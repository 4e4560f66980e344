/**
 * Prints each code name in backticks in the README and `docs/` that the tree no longer holds,
 * as `file:line: name`, and fails when there is one (docNames.ts says what counts).
 */
import { join } from 'node:path';

import { describeStale, findStaleNames, readDocs, readTree } from './docNames';

const root = join(__dirname, '..');
const stale = findStaleNames(readDocs(root), readTree(root));
if (stale.length > 0) {
  console.error(describeStale(stale));
  process.exitCode = 1;
}
