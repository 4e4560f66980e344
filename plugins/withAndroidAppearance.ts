/**
 * Gives the Android app a light look in every system mode, and a launch screen in the app's
 * colours in place of the template's artwork.
 *
 * - The app stays light in dark mode through `userInterfaceStyle: 'light'`, which expo-system-ui
 *   applies at start (AppCompat's night mode off), so the template's DayNight theme, React
 *   Native's `Appearance` and web pages asking for `prefers-color-scheme` all see a light app.
 *   On top of that the app theme does not allow forced dark and asks for dark status bar icons
 *   from the first frame, before the JavaScript side sets them.
 * - The launch screen is the background colour with the app's mark in the middle: a vector
 *   drawable up to Android 11, and on Android 12 and later the system's launch screen (the launcher
 *   icon) on the same colour. The template's launch images are removed.
 *
 * Loaded by Expo's config loader on its own: keep it free of imports of the app's TypeScript
 * files. The colours come in as the plugin's options from app.config.ts.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
  withPlugins,
} from 'expo/config-plugins';

export type AppearanceOptions = {
  /** Background of the launch screen, '#rrggbb'. */
  backgroundColor: string;
  /** Colour of the mark on the launch screen, '#rrggbb'. */
  markColor: string;
};

/**
 * The app's mark, a "V", as a polygon in a unit square (x to the right, y down). The asset script
 * draws the launcher icons from the same outline.
 */
export const markOutline: readonly (readonly [number, number])[] = [
  [0, 0],
  [0.3, 0],
  [0.5, 0.62],
  [0.7, 0],
  [1, 0],
  [0.64, 1],
  [0.36, 1],
];

/** Added to the app theme: no forced dark, and dark status bar icons over the light page. */
const lightThemeItems: Readonly<Record<string, string>> = {
  'android:forceDarkAllowed': 'false',
  'android:windowLightStatusBar': 'true',
};
const splashThemeName = 'Theme.App.SplashScreen';
const splashBackgroundColorName = 'splashscreen_background';
const splashDrawableName = 'splashscreen';
const splashMarkDrawableName = 'splashscreen_mark';
/** The template's launch images, one per density, and the drawable that uses them. */
const templateSplashImage = 'splashscreen_logo.png';
const templateSplashLayers = 'ic_launcher_background.xml';

/** Width of the mark on the launch screen up to Android 11, in dp. */
const splashMarkSize = 96;

/** The mark as a vector drawable, so it is sharp at every density. */
function markVectorDrawable(color: string): string {
  const viewport = 100;
  const points = markOutline.map(([x, y]) => `${x * viewport},${y * viewport}`);
  return `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${splashMarkSize}dp"
    android:height="${splashMarkSize}dp"
    android:viewportWidth="${viewport}"
    android:viewportHeight="${viewport}">
  <path android:fillColor="${color}" android:pathData="M${points.join(' L')} Z"/>
</vector>
`;
}

const splashLayers = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/${splashBackgroundColorName}"/>
  <item android:drawable="@drawable/${splashMarkDrawableName}" android:gravity="center"
      android:width="${splashMarkSize}dp" android:height="${splashMarkSize}dp"/>
</layer-list>
`;

/** Android 12 and later draw their own launch screen: only its background is ours to set. */
const splashThemeV31 = `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <style name="${splashThemeName}" parent="AppTheme">
    <item name="android:windowBackground">@drawable/${splashDrawableName}</item>
    <item name="android:windowSplashScreenBackground">@color/${splashBackgroundColorName}</item>
  </style>
</resources>
`;

const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (modConfig) => {
    let xml = modConfig.modResults;
    for (const [name, value] of Object.entries(lightThemeItems)) {
      xml = AndroidConfig.Styles.assignStylesValue(xml, {
        add: true,
        parent: AndroidConfig.Styles.getAppThemeGroup(),
        name,
        value,
      });
    }
    xml = AndroidConfig.Styles.assignStylesValue(xml, {
      add: true,
      parent: { name: splashThemeName },
      name: 'android:windowBackground',
      value: `@drawable/${splashDrawableName}`,
    });
    modConfig.modResults = xml;
    return modConfig;
  });

const withSplashColor: ConfigPlugin<AppearanceOptions> = (config, { backgroundColor }) =>
  withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: splashBackgroundColorName,
      value: backgroundColor,
    });
    return modConfig;
  });

const withSplashDrawables: ConfigPlugin<AppearanceOptions> = (config, { markColor }) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const res = join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const dir of readdirSync(res)) {
        if (dir.startsWith('drawable'))
          rmSync(join(res, dir, templateSplashImage), { force: true });
      }
      rmSync(join(res, 'drawable', templateSplashLayers), { force: true });

      mkdirSync(join(res, 'drawable'), { recursive: true });
      writeFileSync(
        join(res, 'drawable', `${splashMarkDrawableName}.xml`),
        markVectorDrawable(markColor),
      );
      writeFileSync(join(res, 'drawable', `${splashDrawableName}.xml`), splashLayers);
      mkdirSync(join(res, 'values-v31'), { recursive: true });
      writeFileSync(join(res, 'values-v31', 'styles.xml'), splashThemeV31);
      return modConfig;
    },
  ]);

const withAndroidAppearance: ConfigPlugin<AppearanceOptions> = (config, options) =>
  withPlugins(config, [withLightTheme, [withSplashColor, options], [withSplashDrawables, options]]);

export default withAndroidAppearance;
