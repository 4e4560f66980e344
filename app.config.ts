/**
 * The app's Expo configuration: name, Android package, version, icons, permissions, the EAS
 * project and the project's config plugins. Expo loads this file on its own, so it cannot import
 * the app's TypeScript modules: the home domain and colours below repeat src/shell/settings.ts
 * and src/shell/themeColors.ts, and build tests check that they match.
 */
import type { ExpoConfig } from 'expo/config';

/** The theme's primary colour: the launcher icon's background. */
const primary = '#515b92';
/** The theme's surface (and background) colour: the window and launch screen behind the page. */
const surface = '#fbf8ff';

/** The home site, whose links open in the app. */
const homeDomain = 'velmira.com.tr';

/**
 * The EAS project the app is built and submitted with: its ID on expo.dev (the project's page,
 * "ID"), empty until the project is linked. `npx eas-cli init` cannot write it into a config
 * that is code, and prints it instead: copy it here (see "EAS" in docs/releasing.md).
 */
const easProjectId = '';

/** Permissions that the template or a library would add, and the app has no use for. */
const blockedPermissions = [
  // Added by the template and by expo-file-system (a part of expo). The app writes only to its
  // own cache, and into a folder the user picks with Android's picker, which needs no permission.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Added by the project template: drawing over other apps, vibration.
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // Added by NetInfo for Wi-Fi details (name, signal), which the app does not read.
  'android.permission.ACCESS_WIFI_STATE',
  // Never added today; blocked so that no library can bring them in unnoticed.
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

const config: ExpoConfig = {
  // What the launcher and the recent apps show (the Android project's app_name).
  name: 'Velmira',
  // The project's name on expo.dev. EAS refuses a slug changed after `npx eas-cli init`.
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
    // The back key stays with React Native's back handler on every Android version (the
    // manifest's enableOnBackInvokedCallback="false"): see "Back key" in docs/web-view.md.
    predictiveBackGestureEnabled: false,
    // The network state lets NetInfo tell when the device is online again.
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    blockedPermissions,
    // Home-site links open in the app (Android App Links), once Android has verified the site.
    // Only the site's own two hosts: see "App Links" in the README.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [homeDomain, `www.${homeDomain}`].map((host) => ({ scheme: 'https', host })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  ...(easProjectId ? { extra: { eas: { projectId: easProjectId } } } : {}),
  plugins: [
    './plugins/withAndroidQueries',
    './plugins/withNoCleartextTraffic',
    './plugins/withNoBackup',
    ['./plugins/withAndroidAppearance', { backgroundColor: surface, markColor: primary }],
    // A change of the system's font size is taken in place, without reloading the page.
    './plugins/withFontScaleChanges',
    // The app is written in Turkish: Android's per-app language setting offers it.
    ['./plugins/withAppLocales', { locales: ['tr'] }],
    // Local release builds signed with the upload key: VELMIRA_UPLOAD_STORE_FILE and the others,
    // from Gradle properties or the environment (see docs/releasing.md).
    ['./plugins/withReleaseSigning', { propertyPrefix: 'VELMIRA_UPLOAD' }],
  ],
};

export default config;
