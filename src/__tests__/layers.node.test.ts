/**
 * The app's folders depend on each other one way only: the root (`src/`) on the home screen, the
 * home screen on the link engine (`links/`), the link engine on the shell, and the shell on none.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const srcRoot = join(__dirname, '..');

/** What each layer may import from the app's other layers. */
const allowed: Record<string, readonly string[]> = {
  root: ['home', 'links', 'shell'],
  home: ['links', 'shell'],
  links: ['shell'],
  shell: [],
};

function layerOf(file: string): string {
  const [first, ...rest] = relative(srcRoot, file).split(sep);
  return rest.length === 0 || first === '__tests__' ? 'root' : (first ?? 'root');
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const importFrom = /^\s*(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]/gm;

function crossings(): string[] {
  return sourceFiles(srcRoot).flatMap((file) => {
    const from = layerOf(file);
    return [...readFileSync(file, 'utf8').matchAll(importFrom)]
      .map((match) => resolve(dirname(file), match[1]!))
      .filter((target) => target.startsWith(srcRoot + sep))
      .map((target) => layerOf(target))
      .filter((to) => to !== from && !allowed[from]?.includes(to))
      .map((to) => `${relative(srcRoot, file)} imports from ${to}/`);
  });
}

describe('app layers', () => {
  it('finds the layers it checks', () => {
    expect(new Set(sourceFiles(srcRoot).map(layerOf))).toEqual(new Set(Object.keys(allowed)));
  });

  it('imports only downwards: root, then home, then links, then shell', () => {
    expect(crossings()).toEqual([]);
  });
});
