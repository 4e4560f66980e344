/**
 * Reads a JavaScript bundle's source map: how many modules went in, and how many bytes of the
 * bundle each of them became.
 */
type BasicSourceMap = { sources: string[]; mappings: string };

/**
 * A source map as Metro writes it: one map for the whole bundle, or an index of maps, each for
 * the part of the bundle from its offset to the next one's (one a module).
 */
export type SourceMap =
  | BasicSourceMap
  | { sections: { offset: { line: number; column: number }; map: BasicSourceMap }[] };

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one mapping segment (base64 VLQ) into its numbers. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    if (digit < 0) throw new Error(`invalid source map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Size of the bundle per source file, in characters (bytes, for the ASCII a minified bundle is
 * almost entirely made of): every generated character up to the next mapping counts for the source
 * of the mapping before it. Code without a mapping counts for no source.
 */
export function bytesBySource(bundle: string, map: SourceMap): Map<string, number> {
  if (!('sections' in map)) return bytesByBasicSource(bundle, map);
  const lineStarts = [0];
  for (let at = bundle.indexOf('\n'); at >= 0; at = bundle.indexOf('\n', at + 1)) {
    lineStarts.push(at + 1);
  }
  const positionOf = ({ line, column }: { line: number; column: number }) =>
    (lineStarts[line] ?? bundle.length) + column;
  const sizes = new Map<string, number>();
  map.sections.forEach((section, index) => {
    const next = map.sections[index + 1];
    const part = bundle.slice(
      positionOf(section.offset),
      next ? positionOf(next.offset) : bundle.length,
    );
    for (const [source, size] of bytesByBasicSource(part, section.map)) {
      sizes.set(source, (sizes.get(source) ?? 0) + size);
    }
  });
  return sizes;
}

/** The source files a source map names: the modules that went into the bundle. */
export function sourcesOf(map: SourceMap): Set<string> {
  return new Set('sections' in map ? map.sections.flatMap((s) => s.map.sources) : map.sources);
}

function bytesByBasicSource(bundle: string, map: BasicSourceMap): Map<string, number> {
  const lines = bundle.split('\n');
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const lineLength = (lines[lineIndex] ?? '').length;
    let column = 0;
    let previous: { column: number; source: number } | null = null;
    const count = (end: number) => {
      if (!previous) return;
      const name = map.sources[previous.source] ?? '(unknown)';
      sizes.set(name, (sizes.get(name) ?? 0) + end - previous.column);
    };
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      count(column);
      if (sourceDelta === undefined) {
        previous = null;
      } else {
        source += sourceDelta;
        previous = { column, source };
      }
    }
    count(lineLength);
  });
  return sizes;
}

/** The npm package a source path belongs to, or "(app)" outside node_modules. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return '(app)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** Sums sizes by a key of their source, largest first. */
export function groupSizes(
  sizes: Map<string, number>,
  keyOf: (source: string) => string,
): [string, number][] {
  const totals = new Map<string, number>();
  for (const [source, size] of sizes) {
    const key = keyOf(source);
    totals.set(key, (totals.get(key) ?? 0) + size);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/**
 * How many bytes the app's bundle has beyond `budget` times the minimal app's, or 0 within it.
 * A bundle of exactly the budget passes.
 */
export function budgetExcess(appBytes: number, minimalBytes: number, budget: number): number {
  return Math.max(0, appBytes - Math.floor(minimalBytes * budget));
}
