/**
 * Writes the launcher images under assets/ from the theme's colours. Run with
 * `npm run generate:assets` after changing the colours or the mark.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { themeColors } from '../src/shell/themeColors';
import { appImageNames, renderAppImage } from './appImages';

for (const name of appImageNames) {
  const target = join(__dirname, '..', 'assets', name);
  const { width, height, rgba } = renderAppImage(name, themeColors);
  const png = new PNG({ width, height });
  png.data = Buffer.from(rgba);
  writeFileSync(target, PNG.sync.write(png));
  console.log(`wrote ${target}`);
}
