/**
 * Saving and opening a file from the page, from the app's cache (pageFileCache.ts): saving into a
 * folder the user picks with Android's folder picker, kept for the run; opening in the phone's
 * viewer for the file's type, with a read grant. Why these roads, and what Android does with
 * them: "Files the page makes" in docs/web-view.md.
 */
import { intentLauncher } from '../../links/intentLauncher';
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

/** Writes the file into `folder`; resolves with the name it got there (a folder makes names unique). */
function writeInto(folder: Directory, cacheFile: File, file: OfferedFile): string {
  const saved = folder.createFile(file.name, file.mediaType ?? 'application/octet-stream');
  saved.writeSync(cacheFile.bytesSync());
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
      } catch {
        // The grant was taken away, or the folder is gone (Android says either in more than
        // one way): the user picks a folder again, and a failure there is the file's.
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
    await intentLauncher.startActivity(viewAction, {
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
