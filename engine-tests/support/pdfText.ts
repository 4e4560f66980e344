/**
 * What a PDF that Chromium printed (`page.pdf()`, Skia's PDF writer) holds: its text and its
 * images. Skia writes plain objects (no object streams), each stream with a direct `/Length`,
 * compressed with `FlateDecode`; text is shown with `Tj` in Type0 fonts (two-byte glyph codes)
 * whose `/ToUnicode` maps give the characters. That is all this reads: enough to tell what a
 * printed page says, not a reader of every PDF.
 */
import { inflateSync } from 'node:zlib';

type PdfObject = { readonly dict: string; readonly stream: Buffer | null };

function objectsOf(pdf: Buffer): Map<number, PdfObject> {
  const text = pdf.toString('latin1');
  const objects = new Map<number, PdfObject>();
  const start = /(\d+) 0 obj\b/g;
  let match: RegExpExecArray | null;
  while ((match = start.exec(text)) !== null) {
    const bodyAt = match.index + match[0].length;
    const streamMatch = /\bstream\r?\n|\bendobj\b/.exec(text.slice(bodyAt));
    if (streamMatch === null) break;
    const dict = text.slice(bodyAt, bodyAt + streamMatch.index);
    let endAt = bodyAt + streamMatch.index;
    let stream: Buffer | null = null;
    if (streamMatch[0].startsWith('stream')) {
      const dataAt = endAt + streamMatch[0].length;
      const length = Number(/\/Length (\d+)\b(?! 0 R)/.exec(dict)?.[1]);
      if (!Number.isInteger(length)) throw new Error(`object ${match[1]} has no direct /Length`);
      stream = pdf.subarray(dataAt, dataAt + length);
      if (/\/FlateDecode\b/.test(dict)) stream = inflateSync(stream);
      endAt = dataAt + length;
    }
    objects.set(Number(match[1]), { dict, stream });
    start.lastIndex = text.indexOf('endobj', endAt);
  }
  return objects;
}

/** A `/ToUnicode` map: glyph code to text. */
function unicodeMapOf(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  const utf16 = (hex: string) =>
    String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16)));
  for (const [, block] of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, text] of block!.matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      map.set(parseInt(code!, 16), utf16(text!));
    }
  }
  for (const [, block] of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const ranges = block!.matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g);
    for (const [, low, high, first] of ranges) {
      const from = parseInt(low!, 16);
      const base = parseInt(first!, 16);
      for (let code = from; code <= parseInt(high!, 16); code++) {
        map.set(code, String.fromCharCode(base + code - from));
      }
    }
  }
  return map;
}

/** The PDF's text, each text object (`BT` … `ET`) on a line of its own, and its images' sizes. */
export function readPdf(pdf: Buffer): {
  readonly text: string;
  readonly images: readonly { width: number; height: number }[];
} {
  const objects = objectsOf(pdf);
  const streamText = (ref: string | undefined) =>
    ref === undefined ? '' : (objects.get(Number(ref))?.stream?.toString('latin1') ?? '');

  // Font resources by name, from every resource dictionary (Skia names each after its object).
  const fonts = new Map<string, Map<number, string>>();
  for (const { dict } of objects.values()) {
    for (const [, entries] of dict.matchAll(/\/Font\s*<<([^>]*)>>/g)) {
      for (const [, name, ref] of entries!.matchAll(/\/(\S+?)\s+(\d+) 0 R/g)) {
        const font = objects.get(Number(ref))?.dict ?? '';
        const toUnicode = /\/ToUnicode (\d+) 0 R/.exec(font)?.[1];
        fonts.set(name!, unicodeMapOf(streamText(toUnicode)));
      }
    }
  }

  const lines: string[] = [];
  const images: { width: number; height: number }[] = [];
  for (const { dict, stream } of objects.values()) {
    if (/\/Subtype \/Image\b/.test(dict) && !/\/ColorSpace \/DeviceGray/.test(dict)) {
      images.push({
        width: Number(/\/Width (\d+)/.exec(dict)?.[1]),
        height: Number(/\/Height (\d+)/.exec(dict)?.[1]),
      });
    }
    // Content streams: the pages' and their form objects'.
    if (stream === null || /\/Subtype \/Image|\/Length1|\/N 3\b/.test(dict)) continue;
    const content = stream.toString('latin1');
    if (!/\bBT\b/.test(content)) continue;
    let font = new Map<number, string>();
    let line = '';
    for (const [, name, hex, end] of content.matchAll(
      /\/(\S+)\s+[-\d.]+\s+Tf\b|<([0-9A-Fa-f]*)>\s*Tj\b|\b(ET)\b/g,
    )) {
      if (name !== undefined) font = fonts.get(name) ?? new Map();
      else if (hex !== undefined) {
        for (const code of hex.match(/.{4}/g) ?? []) line += font.get(parseInt(code, 16)) ?? '';
      } else if (end !== undefined) {
        lines.push(line);
        line = '';
      }
    }
  }
  return { text: lines.join('\n'), images };
}
