/**
 * Keeping and opening a file from the page on the phone, from the app's cache (pageFileCache.ts).
 *
 * Saving goes into a folder of the phone's storage that the user picks with Android's own folder
 * picker (expo-file-system's `Directory.pickDirectoryAsync`, `ACTION_OPEN_DOCUMENT_TREE`), which
 * needs no permission. The picker opens in Download; from Android 11 it will not take Download
 * itself, so the user picks or makes a folder in it. The folder is kept for the rest of the run,
 * so later files go there at once; a folder whose grant is gone is asked for again. The app
 * stores nothing, so the next run asks once more.
 *
 * Opening starts the phone's viewer for the file's type with a content address of
 * expo-file-system's provider and a read grant. It is the app's own start of its own file, from
 * its own button, so the intent is not browsable (viewers seldom declare that for `content:`).
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { Directory, type File } from 'expo-file-system';

import { isInstallable } from './fileName';
import type { OfferedFile } from './pageFileSession';

/** The root of Download on the phone's storage, where the folder picker opens. */
const downloadFolder =
  'content://com.android.externalstorage.documents/document/primary%3ADownload';

const viewAction = 'android.intent.action.VIEW';
const grantReadFlag = 0x1;

function errorText(error: unknown): string {
  return error instanceof Error
    ? `${(error as { code?: string }).code ?? ''} ${error.message}`
    : '';
}

/** Whether the user left the folder picker without a folder. */
const isCancelled = (error: unknown) =>
  /PICKER_CANCELLED|cancelled by the user/i.test(errorText(error));

/** Whether the app has lost its access to the folder (revoked, or the folder is gone). */
const isAccessLost = (error: unknown) =>
  /SecurityException|FileNotFound|Permission/i.test(errorText(error));

/** Writes the file into `folder`; resolves with the name it got there (a folder makes names unique). */
function writeInto(folder: Directory, cacheFile: File, file: OfferedFile): string {
  const saved = folder.createFile(file.name, file.mediaType ?? 'application/octet-stream');
  saved.write(cacheFile.bytesSync());
  return saved.name;
}

/**
 * Saves a file into the folder the user picked: resolves with where it went (`folder/name`), or
 * `null` when the user picked none. Rejects when it cannot be written. Each saver keeps its
 * folder: the screen makes one for its run.
 */
export type SavePageFile = (cacheFile: File, file: OfferedFile) => Promise<string | null>;

export function pageFileSaver(): SavePageFile {
  let savedFolder: Directory | null = null;
  return async (cacheFile, file) => {
    if (savedFolder !== null) {
      try {
        return `${savedFolder.name}/${writeInto(savedFolder, cacheFile, file)}`;
      } catch (error) {
        if (!isAccessLost(error)) throw error;
        savedFolder = null;
      }
    }
    let folder: Directory;
    try {
      folder = await Directory.pickDirectoryAsync(downloadFolder);
    } catch (error) {
      if (isCancelled(error)) return null;
      throw error;
    }
    savedFolder = folder;
    return `${folder.name}/${writeInto(folder, cacheFile, file)}`;
  };
}

/**
 * Opens the file in the phone's viewer for its type: `opened` once the user is back from it,
 * `noViewer` when no app views the type. Rejects when the start fails otherwise.
 */
export async function openPageFile(
  cacheFile: File,
  file: OfferedFile,
): Promise<'opened' | 'noViewer'> {
  // The form offers no "Aç" for these; a start here would hand the file to the installer.
  if (isInstallable(file.name, file.mediaType)) return 'noViewer';
  try {
    await startActivityAsync(viewAction, {
      data: cacheFile.contentUri,
      type: file.mediaType ?? 'application/octet-stream',
      flags: grantReadFlag,
    });
    return 'opened';
  } catch (error) {
    if (/ActivityNotFound|No Activity found/.test(errorText(error))) return 'noViewer';
    throw error;
  }
}
