/**
 * Keeps the app's data on the phone: out of Android's cloud backup and out of device-to-device
 * transfer. The app keeps no data of its own; what lies in its data folder is the web view's:
 * cookies, web storage and cache, that is, the user's signed-in session on the home site. Such
 * a session must not turn up on another phone through a restore, so the app backs up nothing.
 *
 * Backups are off rather than narrowed to a set of folders: the web view's folder names are
 * Chromium's own business and not a stable interface, and a user who moves to a new phone
 * loses nothing but a sign-in. `android.allowBackup: false` (app.config.ts) turns backups off up
 * to Android 11; from Android 12 on it covers cloud backup only, so the data extraction rules
 * written here exclude every data domain from both cloud backup and device transfer.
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

export const dataExtractionRulesName = 'data_extraction_rules';

/** Every domain of app data that backup and transfer know, credential- and device-protected. */
export const dataDomains: readonly string[] = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function excludeAll(section: string): string {
  const rules = dataDomains.map((domain) => `    <exclude domain="${domain}" path="." />`);
  return [`  <${section}>`, ...rules, `  </${section}>`].join('\n');
}

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withNoBackup.ts: nothing of the app's data leaves the phone. -->
<data-extraction-rules>
${excludeAll('cloud-backup')}
${excludeAll('device-transfer')}
</data-extraction-rules>
`;

const withRulesInManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${dataExtractionRulesName}`;
    return modConfig;
  });

const withRulesFile: ConfigPlugin = (config) =>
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
      writeFileSync(join(xml, `${dataExtractionRulesName}.xml`), dataExtractionRules);
      return modConfig;
    },
  ]);

const withNoBackup: ConfigPlugin = (config) =>
  withPlugins(config, [withRulesInManifest, withRulesFile]);

export default withNoBackup;
