/**
 * Lints the app's page scripts as the browser code they are: each template tagged `pageScript`
 * (src/home/pageScript.ts) in `src/`, read from its readable source, as an ES5 script of the page,
 * with each `${…}` slot standing for a value. `npm run lint` runs it (lint-page-scripts.ts).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { Linter } from 'eslint';
import ts from 'typescript';

/** One page script: where its text starts in its file, and its text with each slot a name. */
export type PageScriptSource = {
  readonly path: string;
  readonly line: number;
  readonly text: string;
  readonly slots: readonly string[];
};

export type PageScriptProblem = {
  readonly path: string;
  readonly line: number;
  readonly message: string;
};

/** What a page script may use without `window.`: ES5's globals, and these of the engine. */
const engineGlobals = ['window', 'document', 'Reflect', 'Map', 'WeakMap', 'Uint8Array', 'Promise'];

/** The rules: what a mistake in a script that no type checker reads would be. */
const rules: Linter.RulesRecord = {
  'no-undef': 'error',
  'no-unused-vars': ['error', { args: 'none', caughtErrors: 'none' }],
  'no-redeclare': 'error',
  'no-dupe-keys': 'error',
  'no-dupe-args': 'error',
  'no-unreachable': 'error',
  'no-cond-assign': 'error',
  'no-self-assign': 'error',
  'no-sparse-arrays': 'error',
  'no-unsafe-finally': 'error',
  'no-fallthrough': 'error',
  'use-isnan': 'error',
  'valid-typeof': 'error',
  eqeqeq: ['error', 'always', { null: 'ignore' }],
};

const slotName = (index: number) => `pageScriptSlot${index}`;

/** The page scripts in one TypeScript source. */
export function pageScriptsIn(path: string, source: string): PageScriptSource[] {
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true);
  const found: PageScriptSource[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isTaggedTemplateExpression(node) &&
      ts.isIdentifier(node.tag) &&
      node.tag.text === 'pageScript'
    ) {
      const { template } = node;
      const start = template.getStart(file) + 1;
      const line = file.getLineAndCharacterOfPosition(start).line + 1;
      if (ts.isNoSubstitutionTemplateLiteral(template)) {
        found.push({ path, line, text: template.text, slots: [] });
      } else {
        const slots = template.templateSpans.map((_, index) => slotName(index));
        const text = template.templateSpans.reduce(
          (script, span, index) => script + slots[index] + span.literal.text,
          template.head.text,
        );
        found.push({ path, line, text, slots });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** What is wrong in one page script, at its lines in its file. */
export function lintPageScript(script: PageScriptSource): PageScriptProblem[] {
  const globals: Record<string, 'readonly'> = {};
  for (const name of [...engineGlobals, ...script.slots]) globals[name] = 'readonly';
  // A script is one expression: a statement of its own in parentheses, as the installer runs it.
  const messages = new Linter({ configType: 'flat' }).verify(`(${script.text});`, [
    { languageOptions: { ecmaVersion: 5, sourceType: 'script', globals }, rules },
  ]);
  return messages.map((message) => ({
    path: script.path,
    line: script.line + message.line - 1,
    message: message.message,
  }));
}

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !path.includes('__tests__'));
}

/** Every page script of the app under `root`/src, and what is wrong in each. */
export function lintPageScripts(root: string): {
  scripts: number;
  problems: PageScriptProblem[];
} {
  const scripts = sourcesUnder(join(root, 'src')).flatMap((path) =>
    pageScriptsIn(relative(root, path), readFileSync(path, 'utf8')),
  );
  return { scripts: scripts.length, problems: scripts.flatMap(lintPageScript) };
}
