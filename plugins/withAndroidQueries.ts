/**
 * Declares, in the Android manifest's `<queries>`, the link schemes the app hands over to other
 * apps, and the camera apps that file inputs start. Since Android 11 an app sees only the apps
 * it declares it looks for, so without these entries `Linking.canOpenURL` answers false for a
 * phone number or a WhatsApp link even when an app for it is installed.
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

/**
 * The camera apps' actions. A page's `<input type="file" accept="image/*" capture>` makes the web
 * view start the camera app directly, and only once `resolveActivity` has found one: without
 * these queries it finds none on Android 11 and later, and nothing opens. The camera app takes
 * the picture, so the app itself needs no camera permission.
 */
export const captureActions: readonly string[] = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

const viewAction = 'android.intent.action.VIEW';

type Query = AndroidManifest['manifest']['queries'][number];
type QueryIntent = NonNullable<Query['intent']>[number];
/** An intent the app looks for: an action, with a link scheme or no data at all. */
type WantedIntent = { action: string; scheme?: string };

/** Whether the intent is exactly the wanted one, with no category, as this plugin writes it. */
function isQueryFor(intent: QueryIntent, { action, scheme }: WantedIntent): boolean {
  const actions = intent.action ?? [];
  const data = (intent.data ?? []).map((entry) => entry.$);
  const expectedData = scheme === undefined ? [] : [{ 'android:scheme': scheme }];
  return (
    actions.length === 1 &&
    actions[0]?.$['android:name'] === action &&
    (intent.category ?? []).length === 0 &&
    JSON.stringify(data) === JSON.stringify(expectedData)
  );
}

/** Returns the manifest with a query for each wanted intent that is not declared yet. */
function addQueries(manifest: AndroidManifest, wanted: readonly WantedIntent[]): AndroidManifest {
  const queries = manifest.manifest.queries ?? [];
  const declared = queries.flatMap((query) => query.intent ?? []);
  const added: QueryIntent[] = [];
  for (const { action, scheme } of wanted) {
    if ([...declared, ...added].some((intent) => isQueryFor(intent, { action, scheme }))) continue;
    added.push({
      action: [{ $: { 'android:name': action } }],
      ...(scheme === undefined ? {} : { data: [{ $: { 'android:scheme': scheme } }] }),
    });
  }
  if (added.length === 0) return manifest;

  const [first, ...rest] = queries;
  const target: Query = first ?? {};
  target.intent = [...(target.intent ?? []), ...added];
  manifest.manifest.queries = [target, ...rest];
  return manifest;
}

/** Returns the manifest with a VIEW query for each scheme that is not declared yet. */
export function addLinkQueries(
  manifest: AndroidManifest,
  schemes: readonly string[] = linkSchemes,
): AndroidManifest {
  return addQueries(
    manifest,
    schemes.map((scheme) => ({ action: viewAction, scheme })),
  );
}

/** Returns the manifest with a query for each camera action that is not declared yet. */
export function addCaptureQueries(
  manifest: AndroidManifest,
  actions: readonly string[] = captureActions,
): AndroidManifest {
  return addQueries(
    manifest,
    actions.map((action) => ({ action })),
  );
}

const withAndroidQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    modConfig.modResults = addCaptureQueries(modConfig.modResults);
    return modConfig;
  });

export default withAndroidQueries;
