import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { themeColors } from './themeColors';

/** The app's one theme: Material 3, light, with the colours generated from the seed colour. */
export const theme: MD3Theme = { ...MD3LightTheme, colors: themeColors };
