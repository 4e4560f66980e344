import { useMemo, type ReactNode } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { useReduceMotion } from './useReduceMotion';

/**
 * Gives the app's theme an animation scale of 0 while Android's Remove animations is on, 1
 * otherwise: Paper's components time their animations by it, and so do the app's own.
 * PaperProvider follows the setting only when it is given no theme, and never reads its first
 * value, so the scale is set here, inside it.
 */
export function MotionThemeProvider({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const reduceMotion = useReduceMotion();
  const scale = reduceMotion ? 0 : 1;
  const withMotion = useMemo(
    () => ({ ...theme, animation: { ...theme.animation, scale } }),
    [theme, scale],
  );
  return <ThemeProvider theme={withMotion}>{children}</ThemeProvider>;
}
