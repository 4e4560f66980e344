/**
 * Declares, in the Android manifest's `<queries>`, the camera apps that file inputs start. Since
 * Android 11 an app sees only the apps it declares it looks for.
 *
 * The app declares no link schemes: it asks the package manager nothing about links. Every link
 * for another app is started directly, as a browsable VIEW (src/links/launcher.ts), and Android
 * lets an app start an activity it cannot see; an absent app is Android's own answer to the start.
 * Running the plugin again adds nothing new, and the queries already in the manifest (the
 * template's, a library's) stay as they are.
 *
 * This file is loaded by Expo's config loader on its own: keep it free of imports of the app's
 * TypeScript files.
 */
import { type AndroidManifest, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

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

type Query = AndroidManifest['manifest']['queries'][number];
type QueryIntent = NonNullable<Query['intent']>[number];

/** Whether the intent is exactly a query for `action`, with no category nor data. */
function isQueryFor(intent: QueryIntent, action: string): boolean {
  const actions = intent.action ?? [];
  return (
    actions.length === 1 &&
    actions[0]?.$['android:name'] === action &&
    (intent.category ?? []).length === 0 &&
    (intent.data ?? []).length === 0
  );
}

/** Returns the manifest with a query for each action that is not declared yet. */
function addQueries(manifest: AndroidManifest, wanted: readonly string[]): AndroidManifest {
  const queries = manifest.manifest.queries ?? [];
  const declared = queries.flatMap((query) => query.intent ?? []);
  const added: QueryIntent[] = [];
  for (const action of wanted) {
    if ([...declared, ...added].some((intent) => isQueryFor(intent, action))) continue;
    added.push({ action: [{ $: { 'android:name': action } }] });
  }
  if (added.length === 0) return manifest;

  const [first, ...rest] = queries;
  const target: Query = first ?? {};
  target.intent = [...(target.intent ?? []), ...added];
  manifest.manifest.queries = [target, ...rest];
  return manifest;
}

/** Returns the manifest with a query for each camera action that is not declared yet. */
export function addCaptureQueries(
  manifest: AndroidManifest,
  actions: readonly string[] = captureActions,
): AndroidManifest {
  return addQueries(manifest, actions);
}

const withAndroidQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addCaptureQueries(modConfig.modResults);
    return modConfig;
  });

export default withAndroidQueries;
