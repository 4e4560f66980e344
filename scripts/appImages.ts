/**
 * Draws the app's launcher images: the "V" mark in the on-primary colour, on the primary colour
 * (the legacy square icon) or on transparent (the adaptive icon's foreground, also its monochrome
 * layer, which uses only the alpha).
 */
import { markOutline } from '../plugins/withAndroidAppearance';

/** An 8-bit RGBA image, row by row. */
export type Image = { width: number; height: number; rgba: Uint8Array };

export type AppImageColors = { primary: string; onPrimary: string };

/** The committed files under assets/, by name. */
export type AppImageName = 'icon.png' | 'adaptive-icon.png';

export const appImageSize = 1024;

/** Width of the mark as a share of the image. The adaptive icon keeps it in the safe zone. */
const markScale: Record<AppImageName, number> = {
  'icon.png': 0.5,
  'adaptive-icon.png': 0.36,
};

/** Sub-samples per pixel along each axis, for smooth edges. */
const samples = 4;

function parseHex(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a #rrggbb colour: ${hex}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/** Share (0 to 1) of each pixel covered by the polygon, by scanline with sub-samples. */
function coverage(size: number, polygon: readonly (readonly [number, number])[]): Float32Array {
  const counts = new Uint16Array(size * size);
  const sub = size * samples;
  for (let sy = 0; sy < sub; sy++) {
    const y = (sy + 0.5) / samples;
    const crossings: number[] = [];
    polygon.forEach(([x0, y0], i) => {
      const [x1, y1] = polygon[(i + 1) % polygon.length]!;
      if (y0 <= y !== y1 <= y) crossings.push(x0 + ((y - y0) / (y1 - y0)) * (x1 - x0));
    });
    crossings.sort((a, b) => a - b);
    for (let i = 0; i + 1 < crossings.length; i += 2) {
      const from = Math.max(0, Math.ceil(crossings[i]! * samples - 0.5));
      const to = Math.min(sub - 1, Math.floor(crossings[i + 1]! * samples - 0.5));
      const row = Math.floor(sy / samples) * size;
      for (let sx = from; sx <= to; sx++) counts[row + Math.floor(sx / samples)]!++;
    }
  }
  return Float32Array.from(counts, (count) => count / (samples * samples));
}

/** The mark's outline placed in the middle of an image of `size` pixels. */
function placedMark(size: number, scale: number): [number, number][] {
  const width = size * scale;
  const left = (size - width) / 2;
  return markOutline.map(([x, y]) => [left + x * width, left + y * width]);
}

export function renderAppImage(name: AppImageName, colors: AppImageColors): Image {
  const size = appImageSize;
  const cover = coverage(size, placedMark(size, markScale[name]));
  const mark = parseHex(colors.onPrimary);
  const ground = parseHex(colors.primary);
  const rgba = new Uint8Array(size * size * 4);
  cover.forEach((share, i) => {
    if (name === 'icon.png') {
      for (let c = 0; c < 3; c++) {
        rgba[i * 4 + c] = Math.round(ground[c]! + (mark[c]! - ground[c]!) * share);
      }
      rgba[i * 4 + 3] = 255;
    } else {
      rgba.set([...mark, Math.round(share * 255)], i * 4);
    }
  });
  return { width: size, height: size, rgba };
}

export const appImageNames: readonly AppImageName[] = ['icon.png', 'adaptive-icon.png'];
