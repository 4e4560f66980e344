/**
 * Declares the languages the app is written in, the Android way: a locale config
 * (`res/xml/locales_config.xml`, named by the application's `android:localeConfig`). On Android
 * 13 and later the system's per-app language setting then offers the app's languages, and a
 * user who picks Türkçe gets a Turkish configuration for the app's window, from which TalkBack
 * (Android 14 and later) takes its voice.
 *
 * Choosing Turkish for the user at first start needs native code (`LocaleManager
 * .setApplicationLocales`, or AndroidX's `AppCompatDelegate.setApplicationLocales` for older
 * versions), which the app does not have: see docs/accessibility.md.
 *
 * This file is loaded by Expo's config loader on its own: keep it free of imports of the app's
 * TypeScript files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  withPlugins,
} from 'expo/config-plugins';

export type AppLocalesOptions = {
  /** The app's languages, as BCP 47 tags: `tr`. */
  locales: readonly string[];
};

export const localeConfigName = 'locales_config';

function localeConfig(locales: readonly string[]): string {
  const entries = locales.map((locale) => `  <locale android:name="${locale}" />`);
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withAppLocales.ts: the languages the app is written in. -->
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
${entries.join('\n')}
</locale-config>
`;
}

const withLocaleConfigInManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    (application.$ as Record<string, string>)['android:localeConfig'] = `@xml/${localeConfigName}`;
    return modConfig;
  });

const withLocaleConfigFile: ConfigPlugin<AppLocalesOptions> = (config, { locales }) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const xml = join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'xml',
      );
      mkdirSync(xml, { recursive: true });
      writeFileSync(join(xml, `${localeConfigName}.xml`), localeConfig(locales));
      return modConfig;
    },
  ]);

const withAppLocales: ConfigPlugin<AppLocalesOptions> = (config, options) => {
  if (options.locales.length === 0) throw new Error('withAppLocales needs at least one locale');
  return withPlugins(config, [withLocaleConfigInManifest, [withLocaleConfigFile, options]]);
};

export default withAppLocales;
