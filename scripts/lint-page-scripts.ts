/** Prints what is wrong in the app's page scripts, as `file:line: message`, and fails if any. */
import { join } from 'node:path';

import { lintPageScripts } from './pageScriptLint';

const { scripts, problems } = lintPageScripts(join(__dirname, '..'));
for (const { path, line, message } of problems) console.error(`${path}:${line}: ${message}`);
if (scripts === 0) console.error('no page script found: is the tag still `pageScript`?');
if (problems.length > 0 || scripts === 0) process.exitCode = 1;
