/**
 * Lets the main activity take a change of the system's font size in place, as React Native
 * 0.86 handles it: without `fontScale` in its `configChanges` Android destroys and rebuilds the
 * activity, and the page loads again, losing the user's place and what they typed.
 *
 * In place, `ReactActivity.onConfigurationChanged` reaches `ReactHostImpl.onConfigurationChanged`,
 * which reads the display metrics again and lays out every surface anew when the scale changed;
 * the surface passes the new scale to Fabric (`ReactSurfaceImpl.updateLayoutSpecs`), whose text
 * takes it into its attributes (`ParagraphShadowNode`), so native text is measured and drawn at
 * the new size. JavaScript hears the new `fontScale` from `DeviceInfoModule` (the
 * `didUpdateDimensions` event) when the app resumes.
 *
 * `density` (the display size) is left out on purpose: React Native carries no display density
 * through to what it has already drawn (text sizes and elevations are turned into pixels when
 * they are set), so the activity is rebuilt for it, and the page is loaded again.
 *
 * This file is loaded by Expo's config loader on its own: keep it free of imports of the app's
 * TypeScript files.
 */
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** The configuration changes that this plugin adds to the activity's own. */
const fontScaleChanges: readonly string[] = ['fontScale'];

const withFontScaleChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    const declared = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [...new Set([...declared, ...fontScaleChanges])].join(
      '|',
    );
    return modConfig;
  });

export default withFontScaleChanges;
