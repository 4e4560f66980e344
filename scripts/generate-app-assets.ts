/**
 * Writes the launcher images under assets/ from the theme's colours. Run with
 * `npm run generate:assets` after changing the colours or the mark.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { themeColors } from '../src/shell/themeColors';
import { appImageNames, renderAppImage } from './appImages';
import { encodePng } from './png';

for (const name of appImageNames) {
  const target = join(__dirname, '..', 'assets', name);
  writeFileSync(target, encodePng(renderAppImage(name, themeColors)));
  console.log(`wrote ${target}`);
}
