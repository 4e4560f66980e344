/**
 * A fake of expo-file-system's native module `FileSystem` on an Android phone, after its
 * `FileSystemModule.kt`, `FileSystemFile.kt`, `FileSystemDirectory.kt` and `FileSystemPath.kt`.
 * It replaces `expo-file-system/build/ExpoFileSystem`, the file that holds the native module (see
 * setup.ts), so the library's `File`, `Directory` and `Paths` stay real.
 *
 * What it models, on the app's own storage (`file://` addresses only):
 * - `cacheDirectory`: the app's cache folder, as a `file://` address with a trailing slash.
 * - A file's `writeSync(content, { encoding, append })`: text as UTF-8, or base64 decoded as
 *   Android's `Base64.decode(…, DEFAULT)` does (a bad one throws); it creates the file first when
 *   there is none (`createNewFile`, which fails when its folder is missing) and appends or
 *   replaces. `failWrites`: every write fails, as on a full disk. (`write`, the same on Android's
 *   I/O threads with a promise for its end, is not modelled.)
 * - `delete()` of a file, or of a folder with all it holds; either throws when nothing is there.
 * - A folder's `create({ intermediates, idempotent })`: `mkdirs` or `mkdir`, which fails without
 *   the parent; it throws when the folder is there, unless `idempotent`.
 * - `exists`, and a file's `uri` (no trailing slash) and a folder's (with one).
 *
 * Tests read `fakeFileSystem.files` (path → bytes) and `fakeFileSystem.cachePath`.
 */
import { CodedError } from 'expo-modules-core';

const cachePath = '/data/user/0/tr.com.velmira.app/cache';

const store = {
  files: new Map<string, Uint8Array>(),
  folders: new Set<string>(['/data/user/0/tr.com.velmira.app', cachePath]),
  failWrites: false,
};

/** The path of a `file://` address, as `Uri.getPath()` gives it (decoded, no trailing slash). */
function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) {
    throw new CodedError('ERR_FILESYSTEM', `only file:// addresses are modelled: ${uri}`);
  }
  return decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, '');
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/** Expo wraps an exception thrown in a native function in a coded error. */
function fail(code: string, message: string): never {
  throw new CodedError(code, message);
}

/** Android's `Base64.decode(text, Base64.DEFAULT)`: lenient with line breaks, strict otherwise. */
function decodeBase64(text: string): Uint8Array {
  const compact = text.replace(/[\r\n\t ]/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.replace(/=+$/, '').length % 4 === 1) {
    fail('ERR_UNEXPECTED', 'java.lang.IllegalArgumentException: bad base-64');
  }
  return new Uint8Array(Buffer.from(compact, 'base64'));
}

class FakeFileSystemFile {
  private readonly path: string;

  constructor(uri: string) {
    this.path = pathOf(uri);
  }

  get uri(): string {
    return `file://${encodeURI(this.path)}`;
  }

  get exists(): boolean {
    return store.files.has(this.path);
  }

  validatePath(): void {}

  writeSync(content: string | Uint8Array, options: { encoding?: string; append?: boolean } = {}) {
    if (store.folders.has(this.path)) fail('ERR_INVALID_TYPE_FILE', 'a folder is there');
    if (!store.files.has(this.path)) {
      if (!store.folders.has(parentOf(this.path))) {
        fail('ERR_UNEXPECTED', 'java.io.IOException: No such file or directory');
      }
    }
    if (store.failWrites) fail('ERR_UNEXPECTED', 'java.io.IOException: No space left on device');
    const bytes =
      typeof content !== 'string'
        ? content
        : options.encoding === 'base64'
          ? decodeBase64(content)
          : new TextEncoder().encode(content);
    const before = options.append === true ? (store.files.get(this.path) ?? new Uint8Array()) : [];
    store.files.set(this.path, new Uint8Array([...before, ...bytes]));
  }

  delete(): void {
    if (!store.files.delete(this.path)) {
      fail('ERR_FILESYSTEM_CANNOT_DELETE', `uri '${this.uri}' does not exist`);
    }
  }

  bytesSync(): Uint8Array {
    const bytes = store.files.get(this.path);
    if (bytes === undefined) fail('ERR_UNEXPECTED', 'java.io.FileNotFoundException');
    return bytes;
  }
}

class FakeFileSystemDirectory {
  private readonly path: string;

  constructor(uri: string) {
    this.path = pathOf(uri);
  }

  get uri(): string {
    return `file://${encodeURI(this.path)}/`;
  }

  get exists(): boolean {
    return store.folders.has(this.path);
  }

  validatePath(): void {}

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (store.folders.has(this.path)) {
      if (options.idempotent === true) return;
      fail('ERR_FILESYSTEM_CANNOT_CREATE', 'directory already exists or could not be created');
    }
    const missing: string[] = [];
    for (let path = this.path; !store.folders.has(path); path = parentOf(path)) {
      missing.push(path);
    }
    if (missing.length > 1 && options.intermediates !== true) {
      fail('ERR_FILESYSTEM_CANNOT_CREATE', 'directory already exists or could not be created');
    }
    for (const path of missing) store.folders.add(path);
  }

  delete(): void {
    if (!store.folders.has(this.path)) {
      fail('ERR_FILESYSTEM_CANNOT_DELETE', `uri '${this.uri}' does not exist`);
    }
    const inside = (path: string) => path === this.path || path.startsWith(`${this.path}/`);
    for (const path of [...store.folders]) if (inside(path)) store.folders.delete(path);
    for (const path of [...store.files.keys()]) if (inside(path)) store.files.delete(path);
  }
}

/** Replaces `expo-file-system/build/ExpoFileSystem`. */
export const fakeExpoFileSystemModule = {
  __esModule: true,
  default: {
    FileSystemFile: FakeFileSystemFile,
    FileSystemDirectory: FakeFileSystemDirectory,
    cacheDirectory: `file://${cachePath}/`,
    documentDirectory: 'file:///data/user/0/tr.com.velmira.app/files/',
    bundleDirectory: 'asset:///',
  },
};

export const fakeFileSystem = {
  cachePath,

  /** The files on the phone's storage: path → bytes. */
  get files(): ReadonlyMap<string, Uint8Array> {
    return store.files;
  },

  /** The paths of the files under the app's cache. */
  cacheFiles(): string[] {
    return [...store.files.keys()].filter((path) => path.startsWith(`${cachePath}/`));
  },

  /** A file left by an earlier run of the app. */
  leaveFile(path: string, bytes: Uint8Array): void {
    for (let folder = parentOf(path); folder !== ''; folder = parentOf(folder)) {
      store.folders.add(folder);
    }
    store.files.set(path, bytes);
  },

  set failWrites(value: boolean) {
    store.failWrites = value;
  },

  reset(): void {
    store.files.clear();
    store.folders = new Set(['/data/user/0/tr.com.velmira.app', cachePath]);
    store.failWrites = false;
  },
};
