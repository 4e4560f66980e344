/**
 * A fake of expo-intent-launcher's native module `ExpoIntentLauncher` on an Android phone, after
 * its `IntentLauncherModule.kt` and Android's activity starts. It replaces
 * `expo-intent-launcher/build/ExpoIntentLauncher`, the file that holds the native module (see
 * setup.ts), so the library's `startActivityAsync` stays real.
 *
 * What it models, for `startActivity(action, { data, category, flags })`:
 * - While an earlier start waits for its result the module refuses at once:
 *   `ActivityAlreadyStartedException`, code `E_ACTIVITY_ALREADY_STARTED`, wrapped as Expo wraps
 *   an exception thrown in a function.
 * - It builds the intent (action, data as `Uri.parse` keeps it, the category, the flags) and
 *   calls `startActivityForResult(intent, 12)`. Android finds an activity of an installed app
 *   (`fakeDevice` in fakeDevice.ts) whose filter views the data; with the BROWSABLE category,
 *   only a browsable one. None: `ActivityNotFoundException`, which the module rejects as Expo's
 *   `UnexpectedException` (code `ERR_UNEXPECTED`, the exception's text as the message).
 * - A started activity is noted in `fakeDevice.started`. With `FLAG_ACTIVITY_NEW_TASK` Android
 *   answers at once with a cancel result (`RESULT_CANCELED`, 0), which resolves the promise on a
 *   later turn; without it the result comes when the user comes back (`userComesBack()`).
 * - `loseActivity()`: the next start finds no current activity (`Exceptions.MissingActivity`,
 *   code `ERR_MISSING_ACTIVITY`), as after the app's activity has gone.
 * - `denyNextStart()`: Android refuses the next start (`SecurityException`: the activity found
 *   needs a permission the app does not hold), which the module rejects as `ERR_UNEXPECTED`.
 * - `loseNextResult()`: the next start's result reaches the module before it keeps the promise
 *   (the start runs on the modules' thread, the result on the main thread), so that promise never
 *   settles and the module refuses every later start.
 *
 * - A VIEW of a `content:` address with a media type (`setDataAndType`): Android finds a viewer
 *   for the type among `fakeIntentLauncher.viewers` (by default a PDF and image viewer), whatever
 *   the category. The viewer reads the file when it starts, if the intent grants it the read
 *   (`FLAG_GRANT_READ_URI_PERMISSION`): `fakeIntentLauncher.viewed`.
 *
 * Tests read `fakeIntentLauncher.starts`: every call, in order, as the module was given it.
 */
import { CodedError } from 'expo-modules-core';

import { startActivityFor } from './fakeDevice';
import { fakeFileSystem } from './fakeFileSystem';
import { noteCall } from './fakeNavigationQuestion';

const newTaskFlag = 0x10000000;
const browsableCategory = 'android.intent.category.BROWSABLE';
const canceled = 0;

const grantReadFlag = 0x1;

type StartParams = { data?: string; type?: string; category?: string; flags?: number };
/** A viewer app: the media types its VIEW filter takes (`image/*` for every image). */
type Viewer = { readonly packageName: string; readonly types: readonly string[] };
/** What a viewer was started for, and the bytes it read (`null` when it could not). */
type Viewed = { packageName: string; contentUri: string; type: string; bytes: Uint8Array | null };

const defaultViewers: readonly Viewer[] = [
  { packageName: 'com.google.android.apps.docs', types: ['application/pdf', 'image/*'] },
];

function viewerFor(type: string): Viewer | undefined {
  return state.viewers.find(({ types }) =>
    types.some(
      (taken) => taken === type || (taken.endsWith('/*') && type.startsWith(taken.slice(0, -1))),
    ),
  );
}
type StartResult = { resultCode: number };
export type StartCall = { action: string } & StartParams;

const state = {
  /** The promise the module keeps for the start that waits for its result, if any. */
  pending: false,
  resolvePending: undefined as (() => void) | undefined,
  loseNextResult: false,
  activityGone: false,
  denyNext: false,
  starts: [] as StartCall[],
  viewers: defaultViewers,
  viewed: [] as Viewed[],
};

function describeIntent(action: string, { data, category, flags }: StartParams): string {
  const parts = [`act=${action}`];
  if (category !== undefined) parts.push(`cat=[${category}]`);
  if (data !== undefined) parts.push(`dat=${data}`);
  if (flags !== undefined) parts.push(`flg=0x${flags.toString(16)}`);
  return `{ ${parts.join(' ')} }`;
}

const fakeModule = {
  startActivity(action: string, params: StartParams): Promise<StartResult> {
    noteCall(String(params.data));
    state.starts.push({ action, ...params });
    return new Promise<StartResult>((resolve, reject) => {
      // The module's function runs on its own thread, after the call: on a later turn here.
      void Promise.resolve().then(() => {
        if (state.activityGone) {
          state.activityGone = false;
          reject(
            new CodedError('ERR_MISSING_ACTIVITY', 'The current activity is no longer available'),
          );
          return;
        }
        if (state.pending) {
          reject(
            new CodedError(
              'E_ACTIVITY_ALREADY_STARTED',
              "Call to function 'ExpoIntentLauncher.startActivity' has been rejected.\n" +
                '→ Caused by: IntentLauncher activity is already started. You need to wait for ' +
                'its result before starting another activity.',
            ),
          );
          return;
        }
        if (state.denyNext) {
          state.denyNext = false;
          reject(
            new CodedError(
              'ERR_UNEXPECTED',
              'java.lang.SecurityException: Permission Denial: starting Intent ' +
                `${describeIntent(action, params)} requires com.example.permission.OPEN`,
            ),
          );
          return;
        }
        const { data, category, type } = params;
        const isView = action === 'android.intent.action.VIEW';
        const viewer =
          isView && data?.startsWith('content:') && type !== undefined
            ? viewerFor(type)
            : undefined;
        if (viewer !== undefined && data !== undefined && type !== undefined) {
          const granted = ((params.flags ?? 0) & grantReadFlag) !== 0;
          state.viewed.push({
            packageName: viewer.packageName,
            contentUri: data,
            type,
            bytes: granted ? fakeFileSystem.readContentUri(data) : null,
          });
        }
        const found =
          viewer !== undefined ||
          (isView &&
            data !== undefined &&
            !data.startsWith('content:') &&
            startActivityFor(data, { browsableOnly: category === browsableCategory }));
        if (!found) {
          reject(
            new CodedError(
              'ERR_UNEXPECTED',
              'android.content.ActivityNotFoundException: No Activity found to handle Intent ' +
                describeIntent(action, params),
            ),
          );
          return;
        }
        const newTask = ((params.flags ?? 0) & newTaskFlag) !== 0;
        state.pending = true;
        if (state.loseNextResult) {
          state.loseNextResult = false;
          return;
        }
        const answer = () => {
          state.pending = false;
          state.resolvePending = undefined;
          resolve({ resultCode: canceled });
        };
        if (newTask) void Promise.resolve().then(answer);
        else state.resolvePending = answer;
      });
    });
  },
};

export const fakeIntentLauncher = {
  /** The next start's result is lost: the module then refuses every later start. */
  loseNextResult(): void {
    state.loseNextResult = true;
  },
  /** The next start finds no activity of the app to start from (`throwingActivity`). */
  loseActivity(): void {
    state.activityGone = true;
  },
  /** Android refuses the next start with a `SecurityException`. */
  denyNextStart(): void {
    state.denyNext = true;
  },
  /** The user comes back from an activity started without a new task: its result comes. */
  userComesBack(): void {
    state.resolvePending?.();
  },
  get starts(): readonly StartCall[] {
    return [...state.starts];
  },
  /** The viewers installed on the phone. */
  set viewers(viewers: readonly Viewer[]) {
    state.viewers = viewers;
  },
  /** Every viewer started, in order. */
  get viewed(): readonly Viewed[] {
    return [...state.viewed];
  },
  reset(): void {
    state.pending = false;
    state.resolvePending = undefined;
    state.loseNextResult = false;
    state.activityGone = false;
    state.denyNext = false;
    state.starts = [];
    state.viewers = defaultViewers;
    state.viewed = [];
  },
};

/** Replaces `expo-intent-launcher/build/ExpoIntentLauncher`, which holds the native module. */
export const fakeExpoIntentLauncherModule = { __esModule: true, default: fakeModule };
