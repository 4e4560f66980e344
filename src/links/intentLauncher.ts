/**
 * expo-intent-launcher's native module, which starts an activity with `startActivityForResult`
 * and resolves with its result. Imported alone: the library's index also holds its tables of
 * Android's settings actions and result codes, which the bundle would carry whole, unused; its
 * `startActivityAsync` only checks the action and calls `startActivity`.
 */
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

export const intentLauncher: {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
} = ExpoIntentLauncher;
