/**
 * Derives the app's Material 3 colours from its seed colour with the tonal-spot dynamic scheme
 * (light, standard contrast), mapped onto every colour role of react-native-paper's MD3 theme.
 *
 * This runs at build time only (`npm run generate:colors`), so the colour algorithm stays out of
 * the app's bundle; a test re-derives the colours and compares them with the generated module.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

export type ThemeColors = MD3Theme['colors'];

/** Indigo 500 of the Material palette. */
export const seedColor = 0xff3f51b5;

/** Paper's opacities for disabled surfaces and content, and for the backdrop. */
const surfaceDisabledAlpha = 0.12;
const onSurfaceDisabledAlpha = 0.38;
const backdropAlpha = 0.4;

/** Paper's tint of the primary colour over the surface for elevation levels 1 to 5. */
const elevationTints = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

type Rgb = readonly [number, number, number];

function rgbOf(argb: number): Rgb {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

function hex(rgb: Rgb): string {
  return `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

function withAlpha(rgb: Rgb, alpha: number): string {
  return `rgba(${rgb.join(', ')}, ${alpha})`;
}

function blend(base: Rgb, tint: Rgb, amount: number): Rgb {
  const mix = (from: number, to: number) => Math.round(from * (1 - amount) + to * amount);
  return [mix(base[0], tint[0]), mix(base[1], tint[1]), mix(base[2], tint[2])];
}

export function deriveThemeColors(seed: number = seedColor): ThemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0.0);
  const rgb = (role: DynamicColor): Rgb => rgbOf(role.getArgb(scheme));
  const role = (dynamicColor: DynamicColor): string => hex(rgb(dynamicColor));

  const surface = rgb(MaterialDynamicColors.surface);
  const primary = rgb(MaterialDynamicColors.primary);
  const onSurface = rgb(MaterialDynamicColors.onSurface);
  const [level1, level2, level3, level4, level5] = elevationTints.map((amount) =>
    hex(blend(surface, primary, amount)),
  ) as [string, string, string, string, string];

  return {
    primary: role(MaterialDynamicColors.primary),
    primaryContainer: role(MaterialDynamicColors.primaryContainer),
    secondary: role(MaterialDynamicColors.secondary),
    secondaryContainer: role(MaterialDynamicColors.secondaryContainer),
    tertiary: role(MaterialDynamicColors.tertiary),
    tertiaryContainer: role(MaterialDynamicColors.tertiaryContainer),
    surface: hex(surface),
    surfaceVariant: role(MaterialDynamicColors.surfaceVariant),
    surfaceDisabled: withAlpha(onSurface, surfaceDisabledAlpha),
    background: role(MaterialDynamicColors.background),
    error: role(MaterialDynamicColors.error),
    errorContainer: role(MaterialDynamicColors.errorContainer),
    onPrimary: role(MaterialDynamicColors.onPrimary),
    onPrimaryContainer: role(MaterialDynamicColors.onPrimaryContainer),
    onSecondary: role(MaterialDynamicColors.onSecondary),
    onSecondaryContainer: role(MaterialDynamicColors.onSecondaryContainer),
    onTertiary: role(MaterialDynamicColors.onTertiary),
    onTertiaryContainer: role(MaterialDynamicColors.onTertiaryContainer),
    onSurface: hex(onSurface),
    onSurfaceVariant: role(MaterialDynamicColors.onSurfaceVariant),
    onSurfaceDisabled: withAlpha(onSurface, onSurfaceDisabledAlpha),
    onError: role(MaterialDynamicColors.onError),
    onErrorContainer: role(MaterialDynamicColors.onErrorContainer),
    onBackground: role(MaterialDynamicColors.onBackground),
    outline: role(MaterialDynamicColors.outline),
    outlineVariant: role(MaterialDynamicColors.outlineVariant),
    inverseSurface: role(MaterialDynamicColors.inverseSurface),
    inverseOnSurface: role(MaterialDynamicColors.inverseOnSurface),
    inversePrimary: role(MaterialDynamicColors.inversePrimary),
    shadow: role(MaterialDynamicColors.shadow),
    scrim: role(MaterialDynamicColors.scrim),
    backdrop: withAlpha(rgbOf(scheme.neutralVariantPalette.tone(20)), backdropAlpha),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
  };
}
