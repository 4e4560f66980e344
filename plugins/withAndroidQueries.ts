/**
 * Declares, in the Android manifest's `<queries>`, the link schemes the app hands over to other
 * apps. Since Android 11 an app sees only the apps it declares it looks for, so without these
 * entries `Linking.canOpenURL` answers false for a phone number or a WhatsApp link even when an
 * app for it is installed.
 *
 * Each scheme gets one `<intent>` with the VIEW action and the scheme, without a category: that is
 * the intent React Native's `Linking` builds. Running the plugin again adds nothing new, and the
 * queries already in the manifest (the template's, a library's) stay as they are.
 *
 * This file is loaded by Expo's config loader on its own: keep it free of imports of the app's
 * TypeScript files.
 */
import { type AndroidManifest, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** The schemes of the links the app opens with another app or the browser. */
export const linkSchemes: readonly string[] = [
  'tel',
  'callto',
  'whatsapp',
  'mailto',
  'sms',
  'geo',
  'market',
  'http',
  'https',
];

const viewAction = 'android.intent.action.VIEW';

type Query = AndroidManifest['manifest']['queries'][number];
type QueryIntent = NonNullable<Query['intent']>[number];

/** Whether the intent is exactly "VIEW a link of this scheme", as this plugin writes it. */
function isSchemeQuery(intent: QueryIntent, scheme: string): boolean {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  const only = data[0]?.$ ?? {};
  return (
    actions.length === 1 &&
    actions[0]?.$['android:name'] === viewAction &&
    (intent.category ?? []).length === 0 &&
    data.length === 1 &&
    Object.keys(only).length === 1 &&
    only['android:scheme'] === scheme
  );
}

/** Returns the manifest with a VIEW query for each scheme that is not declared yet. */
export function addLinkQueries(
  manifest: AndroidManifest,
  schemes: readonly string[] = linkSchemes,
): AndroidManifest {
  const queries = manifest.manifest.queries ?? [];
  const declared = queries.flatMap((query) => query.intent ?? []);
  const missing = [...new Set(schemes)].filter(
    (scheme) => !declared.some((intent) => isSchemeQuery(intent, scheme)),
  );
  if (missing.length === 0) return manifest;

  const added: QueryIntent[] = missing.map((scheme) => ({
    action: [{ $: { 'android:name': viewAction } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  const [first, ...rest] = queries;
  const target: Query = first ?? {};
  target.intent = [...(target.intent ?? []), ...added];
  manifest.manifest.queries = [target, ...rest];
  return manifest;
}

const withAndroidQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });

export default withAndroidQueries;
