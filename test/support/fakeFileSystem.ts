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
 * - Java's reading of the address: every operation opens the path as `JavaFile.kt` does, with
 *   `File(URI.create(uri))`, so it throws for an address Java's `URI` refuses (a raw `[`, `]`,
 *   `|`, space or `%` not followed by two hex digits in the path) or that `File(URI)` refuses (a
 *   query or a fragment).
 * - A name of more than 255 bytes in UTF-8 cannot be made (`ENAMETOOLONG`).
 * - A file's `contentUri`: the address of expo-file-system's `FileSystemFileProvider` for it
 *   (`cached_expo_files/…` for the cache), through which another app reads it with a grant.
 * - Folders and documents of the phone's shared storage (`content://` addresses of its documents
 *   provider), and the folder picker `pickDirectoryAsync`: fakeDocuments.ts.
 *
 * Tests read `fakeFileSystem.files` (path → bytes) and `fakeFileSystem.cachePath`.
 */
import { CodedError } from 'expo-modules-core';

import { appPackage } from './appPackage';
import { fakeDocuments, fakeDocumentsProvider, isDocumentUri } from './fakeDocuments';

const dataPath = `/data/user/0/${appPackage}`;
const cachePath = `${dataPath}/cache`;

const store = {
  files: new Map<string, Uint8Array>(),
  folders: new Set<string>([dataPath, cachePath]),
  failWrites: false,
};

/**
 * What Java's `URI` takes in a path (RFC 2396): letters, digits, `-_.!~*'()`, `,;:$&+=@/`, an
 * escape `%XX`, and any other character beyond ASCII that is neither a control nor a space.
 */
const javaPathCharacter =
  /[A-Za-z0-9\-_.!~*'(),;:$&+=@/]|%[0-9A-Fa-f]{2}|[^\u0000-\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/uy;

/** `File(URI.create(uri))` of `JavaFile.kt`: throws as Java does for an address it refuses. */
function openAsJava(uri: string): void {
  const path = uri.replace(/^file:\/\//, '');
  for (let at = 0; at < path.length;) {
    javaPathCharacter.lastIndex = at;
    const match = javaPathCharacter.exec(path);
    if (match === null) {
      const what =
        path[at] === '?' || path[at] === '#'
          ? 'URI has a query or fragment'
          : 'Illegal character in path';
      fail(
        'ERR_UNEXPECTED',
        `java.lang.IllegalArgumentException: ${what} at index ${at + 7}: ${uri}`,
      );
    }
    at += match[0].length;
  }
}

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

/** `FileProvider.getUriForFile` with expo-file-system's paths (`file_system_provider_paths.xml`). */
function contentUriOf(path: string): string {
  const packageName = cachePath.split('/')[4];
  const inCache = path.slice(cachePath.length + 1);
  if (!path.startsWith(`${cachePath}/`)) {
    fail('ERR_UNEXPECTED', `java.lang.IllegalArgumentException: Failed to find configured root`);
  }
  const encoded = inCache.split('/').map(encodeURIComponent).join('/');
  return `content://${packageName}.FileSystemFileProvider/cached_expo_files/${encoded}`;
}

class FakeFileSystemFile {
  private readonly path: string;
  /** A document of the shared storage (fakeDocuments.ts), not a file of the app's own. */
  private readonly isDocument: boolean;

  constructor(private readonly address: string) {
    this.isDocument = isDocumentUri(address);
    this.path = this.isDocument ? '' : pathOf(address);
  }

  get uri(): string {
    return this.isDocument ? this.address : `file://${encodeURI(this.path)}`;
  }

  get contentUri(): string {
    return this.isDocument ? this.address : contentUriOf(this.path);
  }

  get exists(): boolean {
    if (this.isDocument) return fakeDocumentsProvider.fileExists(this.address);
    return store.files.has(this.path);
  }

  validatePath(): void {
    if (!this.isDocument) openAsJava(this.address);
  }

  writeSync(content: string | Uint8Array, options: { encoding?: string; append?: boolean } = {}) {
    if (this.isDocument) {
      const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
      fakeDocumentsProvider.write(this.address, new Uint8Array(bytes));
      return;
    }
    if (store.folders.has(this.path)) fail('ERR_INVALID_TYPE_FILE', 'a folder is there');
    if (!store.files.has(this.path)) {
      if (!store.folders.has(parentOf(this.path))) {
        fail('ERR_UNEXPECTED', 'java.io.IOException: No such file or directory');
      }
    }
    const name = this.path.slice(this.path.lastIndexOf('/') + 1);
    if (new TextEncoder().encode(name).length > 255) {
      fail('ERR_UNEXPECTED', 'java.io.IOException: File name too long');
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
  /** A folder of the shared storage (fakeDocuments.ts), not one of the app's own. */
  private readonly isDocument: boolean;

  constructor(private readonly address: string) {
    this.isDocument = isDocumentUri(address);
    this.path = this.isDocument ? '' : pathOf(address);
  }

  get uri(): string {
    return this.isDocument ? this.address : `file://${encodeURI(this.path)}/`;
  }

  get exists(): boolean {
    if (this.isDocument) return fakeDocumentsProvider.folderExists(this.address);
    return store.folders.has(this.path);
  }

  validatePath(): void {
    if (!this.isDocument) openAsJava(this.address);
  }

  /** `createFile(mimeType, name)`: modelled for the shared storage's folders only. */
  createFile(name: string, _mimeType: string | null): FakeFileSystemFile {
    if (!this.isDocument) fail('ERR_UNEXPECTED', 'createFile is modelled for documents only');
    return new FakeFileSystemFile(fakeDocumentsProvider.createFile(this.address, name));
  }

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
    pickDirectoryAsync: async (initialUri?: string) =>
      new FakeFileSystemDirectory(await fakeDocumentsProvider.pickDirectory(initialUri)),
    cacheDirectory: `file://${cachePath}/`,
    documentDirectory: `file://${dataPath}/files/`,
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

  /**
   * What an app that was given `contentUri` with a read grant reads through expo-file-system's
   * provider: the file's bytes, or `null` when the file has gone.
   */
  readContentUri(contentUri: string): Uint8Array | null {
    const prefix = /^content:\/\/[^/]+\.FileSystemFileProvider\/cached_expo_files\//;
    if (!prefix.test(contentUri)) return null;
    const inCache = contentUri.replace(prefix, '').split('/').map(decodeURIComponent).join('/');
    return store.files.get(`${cachePath}/${inCache}`) ?? null;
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
    fakeDocuments.reset();
    store.files.clear();
    store.folders = new Set([dataPath, cachePath]);
    store.failWrites = false;
  },
};
