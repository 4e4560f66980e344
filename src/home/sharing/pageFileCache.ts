/**
 * The app's cache files for the page's files (usePageFiles.tsx): one folder per file, named by
 * the app's own number, with the file under its safe name (fileName.ts), which the phone shows:
 * `<cache>/page-files/<number>/<name>`. A file lives there while it is offered, and a while
 * after it was handed over (pageFileSession.ts); the whole folder goes when the screen starts, so
 * nothing stays past the next start.
 */
import { Directory, File, Paths } from 'expo-file-system';

const folderName = 'page-files';

function folderOf(file: number): Directory {
  return new Directory(Paths.cache, folderName, String(file));
}

/** The cache file `file`, called `name`. */
export function pageFileOf(file: number, name: string): File {
  return new File(folderOf(file), name);
}

/** Writes base64 `data` to the file: a new file when `first`, else at its end. Throws on failure. */
export function writePageFile(file: number, name: string, data: string, first: boolean): void {
  if (first) {
    const folder = folderOf(file);
    if (folder.exists) folder.delete();
    folder.create({ intermediates: true });
  }
  // At once, so that a failure throws here (`write` answers later, on the file system's threads).
  pageFileOf(file, name).writeSync(data, { encoding: 'base64', append: !first });
}

/** Removes the cache file `file`, if it is there. */
export function removePageFile(file: number): void {
  removeFolder(folderOf(file));
}

/** Removes every cache file of the page's files. */
export function removeAllPageFiles(): void {
  removeFolder(new Directory(Paths.cache, folderName));
}

function removeFolder(folder: Directory): void {
  try {
    if (folder.exists) folder.delete();
  } catch {
    // The system may have cleared the cache itself; a later start tries again.
  }
}
