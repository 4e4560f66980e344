import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { themeColors } from './themeColors';

/**
 * The app's one theme: Paper's Material 3 light theme with the colours generated from the seed
 * colour. Paper fills in everything else (fonts, roundness, animation) from its light theme; the
 * animation scale follows the user's Remove animations setting (MotionThemeProvider.tsx).
 */
export const theme: ComponentProps<typeof PaperProvider>['theme'] = {
  version: 3,
  dark: false,
  colors: themeColors,
};
