/**
 * A fake of expo-sharing's native module `ExpoSharing` on an Android phone, after its
 * `SharingModule.kt`. It replaces `expo-sharing/build/SharingNativeModule` (see setup.ts), so the
 * library's `shareAsync` stays real.
 *
 * What it models, for `shareAsync(url, { mimeType, dialogTitle })`:
 * - While an earlier sheet waits for its result, it refuses: `SharingInProgressException`.
 * - Only a `file://` address the app may read; anything else: `SharingInvalidArgsException`.
 * - It makes a content address of the library's `FileProvider` for the file, builds an
 *   `ACTION_SEND` intent with it (`EXTRA_STREAM`, the media type or `*\/*`, a read grant) in a
 *   chooser titled `dialogTitle`, and starts it for a result. The app that the user picks reads
 *   the file then: the sheet notes its bytes as they are when it opens (`sheets`).
 * - The promise resolves when the user comes back to the app (`userComesBack()`): the chooser's
 *   result, whether a target was chosen or the sheet was closed; Android says nothing more.
 */
import { CodedError } from 'expo-modules-core';

import { appPackage } from './appPackage';
import { fakeFileSystem } from './fakeFileSystem';

type Sheet = {
  readonly contentUri: string;
  readonly mimeType: string;
  readonly dialogTitle: string | undefined;
  /** The file's bytes as the receiving app reads them; `null` when it was not there. */
  readonly bytes: Uint8Array | null;
};

const state = {
  sheets: [] as Sheet[],
  comeBack: null as (() => void) | null,
};

const providerAuthority = `${appPackage}.SharingFileProvider`;

const fakeModule = {
  isAvailableAsync: () => Promise.resolve(true),
  shareAsync(url: string, options: { mimeType?: string; dialogTitle?: string }): Promise<null> {
    return new Promise((resolve, reject) => {
      // The module's function runs on its own thread, after the call: on a later turn here.
      void Promise.resolve().then(() => {
        if (state.comeBack !== null) {
          reject(
            new CodedError(
              'ERR_SHARING_IN_PROGRESS',
              'Another share request is being processed now.',
            ),
          );
          return;
        }
        if (!url.startsWith('file://')) {
          reject(new CodedError('ERR_SHARING_INVALID_ARGS', 'Only local file URLs are supported'));
          return;
        }
        const path = decodeURIComponent(new URL(url).pathname);
        const cache = `${fakeFileSystem.cachePath}/`;
        state.sheets.push({
          contentUri: `content://${providerAuthority}/cached_expo_files/${path.slice(cache.length)}`,
          mimeType: options.mimeType ?? '*/*',
          dialogTitle: options.dialogTitle,
          bytes: fakeFileSystem.files.get(path) ?? null,
        });
        state.comeBack = () => resolve(null);
      });
    });
  },
};

/** Replaces `expo-sharing/build/SharingNativeModule`. */
export const fakeSharingNativeModule = { __esModule: true, default: fakeModule };

export const fakeSharing = {
  /** Every share sheet opened, oldest first. */
  get sheets(): readonly Sheet[] {
    return state.sheets;
  },

  /** The user picks a target or closes the sheet, and comes back to the app. */
  userComesBack(): void {
    const comeBack = state.comeBack;
    state.comeBack = null;
    comeBack?.();
  },

  reset(): void {
    state.sheets = [];
    state.comeBack = null;
  },
};
