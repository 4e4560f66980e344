/**
 * The app's Expo configuration: name, Android package, version, icons, permissions and the
 * project's config plugins. Expo loads this file on its own, so it cannot import the app's
 * TypeScript modules: the name and colours below repeat src/shell/settings.ts and
 * src/shell/themeColors.ts, and a build test checks that they match.
 */
import type { ExpoConfig } from 'expo/config';

/** The theme's primary colour: the launcher icon's background. */
const primary = '#515b92';
/** The theme's surface (and background) colour: the window and launch screen behind the page. */
const surface = '#fbf8ff';

/** Permissions that the template or a library would add, and the app has no use for. */
const blockedPermissions = [
  // Added by the template and by expo-file-system (a part of expo); the app stores no files.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Added by the project template: drawing over other apps, vibration.
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // Never added today; blocked so that no library can bring them in unnoticed.
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

const config: ExpoConfig = {
  name: 'Velmira',
  slug: 'velmira',
  version: '1.0.0',
  platforms: ['android'],
  // Follows the device, so that a full-screen video can turn to landscape.
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: surface,
  primaryColor: primary,
  icon: './assets/icon.png',
  android: {
    package: 'tr.com.velmira.app',
    versionCode: 1,
    // The web view's cookies and storage (the user's session) stay on this phone: see
    // plugins/withNoBackup.ts, which also keeps them out of device-to-device transfer.
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: primary,
    },
    permissions: ['android.permission.INTERNET'],
    blockedPermissions,
  },
  plugins: [
    './plugins/withAndroidQueries',
    './plugins/withNoCleartextTraffic',
    './plugins/withNoBackup',
    ['./plugins/withAndroidAppearance', { backgroundColor: surface, markColor: primary }],
  ],
};

export default config;
