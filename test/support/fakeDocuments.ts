/**
 * The phone's shared storage as apps reach it through Android's storage access framework: the
 * documents provider of the phone's own storage (`ExternalStorageProvider`, authority
 * `com.android.externalstorage.documents`) and the system's folder picker (DocumentsUI's
 * `ACTION_OPEN_DOCUMENT_TREE`), as expo-file-system's `Directory.pickDirectoryAsync`
 * (`FilePickerContract.kt`) and its `SAFDocumentFile.kt` use them. fakeFileSystem.ts hands every
 * `content://` address of this provider to it.
 *
 * What it models:
 * - Documents by their id, `primary:<path>` (`primary:Download/Velmira/makbuz.pdf`); a folder's
 *   tree address is `content://<authority>/tree/<id>`, a document in it
 *   `content://<authority>/tree/<tree id>/document/<id>`, each id encoded as `Uri.encode` does.
 * - The picker: `pickDirectoryAsync` waits for the user (`userPicksFolder(path)` or
 *   `userCancelsPicker()`). Picking grants the app the folder (expo takes a persistable grant);
 *   cancelling rejects with expo's `PickerCancelledException`. From Android 11 the picker will
 *   not let the user use the root of the storage or of Download (`Download` itself).
 * - `createFile(mime, name)` in a granted folder: a new empty document; a name the folder holds
 *   already becomes `name (1).ext`, as the provider makes names unique.
 * - Writing a document replaces its bytes.
 * - `revokeGrants()`: the user took the app's access away (or it was lost): every operation on
 *   the folder throws Android's `SecurityException`.
 */
import { CodedError } from 'expo-modules-core';

export const documentsAuthority = 'com.android.externalstorage.documents';
const treePrefix = `content://${documentsAuthority}/tree/`;

const state = {
  documents: new Map<string, Uint8Array>(),
  folders: new Set<string>(['Download']),
  granted: new Set<string>(),
  picker: null as null | { resolve: (treeId: string) => void; reject: (error: Error) => void },
  pickerStarts: [] as (string | undefined)[],
};

const encodeId = (id: string) => encodeURIComponent(id);

/** Whether `uri` is an address of this provider. */
export function isDocumentUri(uri: string): boolean {
  return uri.startsWith(treePrefix);
}

/** The tree id and (for a document) the document id of an address of this provider. */
function idsOf(uri: string): { tree: string; document: string | null } {
  const [tree, document] = uri.slice(treePrefix.length).split('/document/');
  return {
    tree: decodeURIComponent(tree!.replace(/\/$/, '')),
    document: document === undefined ? null : decodeURIComponent(document),
  };
}

const pathOf = (id: string) => id.replace(/^primary:/, '');

function requireGrant(tree: string): void {
  if (!state.granted.has(tree)) {
    throw new CodedError(
      'ERR_UNEXPECTED',
      `java.lang.SecurityException: Permission Denial: reading com.android.externalstorage.` +
        `ExternalStorageProvider uri ${treePrefix}${encodeId(tree)} requires that you obtain ` +
        'access using ACTION_OPEN_DOCUMENT or related APIs',
    );
  }
}

export const fakeDocumentsProvider = {
  /** A folder's `exists`: granted and there. */
  folderExists(uri: string): boolean {
    const { tree } = idsOf(uri);
    return state.granted.has(tree) && state.folders.has(pathOf(tree));
  },

  /** `DocumentFile.createFile` in the folder: the new document's address. */
  createFile(uri: string, name: string): string {
    const { tree } = idsOf(uri);
    requireGrant(tree);
    const folder = pathOf(tree);
    const dot = name.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let unique = name;
    for (let n = 1; state.documents.has(`${folder}/${unique}`); n += 1) {
      unique = `${stem} (${n})${extension}`;
    }
    state.documents.set(`${folder}/${unique}`, new Uint8Array());
    return `${treePrefix}${encodeId(tree)}/document/${encodeId(`primary:${folder}/${unique}`)}`;
  },

  fileExists(uri: string): boolean {
    const { tree, document } = idsOf(uri);
    return state.granted.has(tree) && document !== null && state.documents.has(pathOf(document));
  },

  /** `contentResolver.openOutputStream(uri, "w")` and the bytes written. */
  write(uri: string, bytes: Uint8Array): void {
    const { tree, document } = idsOf(uri);
    requireGrant(tree);
    if (document === null || !state.documents.has(pathOf(document))) {
      throw new CodedError('ERR_UNEXPECTED', 'java.io.FileNotFoundException: Missing file');
    }
    state.documents.set(pathOf(document), bytes);
  },

  /** The module's `pickDirectoryAsync`: the picked folder's tree address, once the user picks. */
  pickDirectory(initialUri: string | undefined): Promise<string> {
    state.pickerStarts.push(initialUri);
    return new Promise((resolve, reject) => {
      state.picker = {
        resolve: (tree) => resolve(`${treePrefix}${encodeId(tree)}`),
        reject,
      };
    });
  },
};

export const fakeDocuments = {
  /** The documents on the phone's shared storage: path (`Download/Velmira/x.pdf`) → bytes. */
  get documents(): ReadonlyMap<string, Uint8Array> {
    return state.documents;
  },

  /** The initial folder of each picker the app opened, in order. */
  get pickerStarts(): readonly (string | undefined)[] {
    return state.pickerStarts;
  },

  /** Whether the folder picker is open. */
  get isPickerOpen(): boolean {
    return state.picker !== null;
  },

  /** The user picks the folder at `path` (made if it is not there) and taps "Use this folder". */
  userPicksFolder(path: string): void {
    if (path === '' || path === 'Download') {
      throw new Error(`Android 11 and later do not let the user pick ${path || 'the root'}`);
    }
    const picker = state.picker;
    if (picker === null) throw new Error('no folder picker is open');
    state.picker = null;
    for (
      let folder = path;
      folder !== '';
      folder = folder.slice(0, Math.max(folder.lastIndexOf('/'), 0))
    ) {
      state.folders.add(folder);
    }
    state.granted.add(`primary:${path}`);
    picker.resolve(`primary:${path}`);
  },

  /** The user leaves the picker without a folder. */
  userCancelsPicker(): void {
    const picker = state.picker;
    state.picker = null;
    picker?.reject(
      new CodedError('ERR_PICKER_CANCELLED', 'The file picker was cancelled by the user'),
    );
  },

  /** The app's access to every folder it was granted ends. */
  revokeGrants(): void {
    state.granted.clear();
  },

  reset(): void {
    state.documents = new Map();
    state.folders = new Set(['Download']);
    state.granted = new Set();
    state.picker = null;
    state.pickerStarts = [];
  },
};
