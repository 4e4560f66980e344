/**
 * Says in the main Android manifest that the app sends nothing over plain HTTP. Apps built for
 * Android 9 and later get this by default, but phones on Android 7 and 8 apply their own default,
 * which allows it; the explicit flag holds on every version. The template's debug manifests
 * replace it with `true` so that a development build can reach the local bundler; release builds
 * use the main manifest's value.
 */
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const withNoCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });

export default withNoCleartextTraffic;
