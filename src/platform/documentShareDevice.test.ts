/*
 * Exercises the Android sharer against an in-memory file system and a mocked share sheet. The
 * mocked module exposes its file map as `__files`, so a test can look at the stored bytes while
 * the sheet is open and again once the share has ended. The URI handed to `shareAsync` is the
 * other thing observed, since it shows the folder and the cleaned name together.
 */
import * as Sharing from 'expo-sharing';

import { documentSharer, SHARE_FOLDER } from './documentShareDevice';

/** An in-memory stand-in of the file system's File and Directory classes. */
jest.mock('expo-file-system', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the imports, where variables
  // of the test file are not ready yet. Both collections are keyed by URI.
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  // Accepts strings and objects with a `uri`, as the real constructors do. Slashes are trimmed
  // where parts meet, but ".." is not resolved, so a climbing name would stay visible to the
  // assertions.
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .map((text, index) =>
        index === 0 ? text.replace(/\/+$/, '') : text.replace(/^\/+|\/+$/g, ''),
      )
      .join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      // The closing slash matters: the sharer checks that the file's URI starts with the folder's,
      // and `delete` below matches by prefix, where "a" without a slash would also match "ab".
      this.uri = `${join(parts)}/`;
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    delete() {
      folders.delete(this.uri);
      // Takes the contents along, which is how the sharer's cleanup empties the map: it deletes
      // the folder, not the file.
      for (const name of [...files.keys()]) if (name.startsWith(this.uri)) files.delete(name);
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      files.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      files.set(this.uri, bytes);
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') }, __files: files };
});

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const sharing = Sharing as jest.Mocked<typeof Sharing>;
const files = (jest.requireMock('expo-file-system') as { __files: Map<string, Uint8Array> })
  .__files;

const pdf = (fileName: string) => ({
  bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
  fileName,
  mimeType: 'application/pdf',
});

beforeEach(() => {
  files.clear();
  sharing.isAvailableAsync.mockResolvedValue(true);
  // A reset drops the recorded calls and the implementation, so a rejection set in one test does
  // not reach the next and `mock.calls[0]` belongs to the current one.
  sharing.shareAsync.mockReset();
});

describe('Android document sharing', () => {
  test('writes the bytes into the cache folder, shares them with their type, then deletes them', async () => {
    let seen: { uri: string; bytes?: Uint8Array } | null = null;
    sharing.shareAsync.mockImplementation(async (uri) => {
      // Read during the call, because the file is already gone when `shareDocumentFile` resolves.
      seen = { uri, bytes: files.get(uri) };
    });
    await documentSharer.shareDocumentFile(pdf('code-K7M2QX.pdf'), 'Family code');
    expect(seen).not.toBeNull();
    const { uri, bytes } = seen!;
    expect(uri).toMatch(new RegExp(`^file:///cache/${SHARE_FOLDER}/[a-z0-9-]+/code-K7M2QX\\.pdf$`));
    expect(bytes).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    expect(sharing.shareAsync).toHaveBeenCalledWith(uri, {
      mimeType: 'application/pdf',
      dialogTitle: 'Family code',
    });
    expect(files.size).toBe(0);
  });

  // For the first row the extension ".db" is set apart, the slashes go, the four dots left in
  // front shrink to one and that one is dropped: "databasesapp.db". The last row leaves nothing,
  // hence the fallback name.
  test.each([
    ['../../databases/app.db', 'databasesapp.db'],
    ['/etc/passwd', 'etcpasswd'],
    ['code\u202e-fdp.exe', 'code-fdp.exe'],
    ['..', 'document'],
  ])('the server name %j stays a plain name inside the folder', async (hostile, expected) => {
    await documentSharer.shareDocumentFile(pdf(hostile), 'Receipt');
    const uri = sharing.shareAsync.mock.calls[0][0];
    const name = uri.slice(uri.lastIndexOf('/') + 1);
    expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(uri.startsWith(`file:///cache/${SHARE_FOLDER}/`)).toBe(true);
    expect(uri.split('/').filter((part) => part === '..')).toEqual([]);
    expect(name).toBe(expected);
  });

  test('a failing share sheet still removes the file and reaches the caller', async () => {
    sharing.shareAsync.mockRejectedValue(new Error('no activity'));
    await expect(documentSharer.shareDocumentFile(pdf('a.pdf'), 'x')).rejects.toThrow(
      'no activity',
    );
    expect(files.size).toBe(0);
  });

  test('a device without a share sheet fails before writing anything', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    await expect(documentSharer.shareDocumentFile(pdf('a.pdf'), 'x')).rejects.toThrow();
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(files.size).toBe(0);
  });
});
