// The share images' clean-up on the native file objects: it must empty our cache folder and take
// only the old share images out of documents, never the other files kept there.
// jest.mock calls are hoisted above these imports.
import { childUri, folderAt, uriName } from '../files/nativeFileSystem';
import { clearShareImages } from './share.native';

/**
 * The `mock` prefix is required: Jest rejects a hoisted factory that refers to other outside
 * variables. The factory runs while the imports load, before these constants are set, which works
 * because only the methods of `Entry` read them, later.
 */
const mockDeleted: string[] = [];
/**
 * Keys have no trailing slash. In documents, `nota_backup.json` fails on its extension, `logo.png`
 * on its prefix, and `struk_dir.png/` has a matching name but is a directory, so each one tests a
 * different condition.
 */
const mockTree: Record<string, { isDirectory: boolean; uri: string }[]> = {
  'file:///cache/share': [
    { isDirectory: false, uri: 'file:///cache/share/struk_1.png' },
    { isDirectory: true, uri: 'file:///cache/share/old/' },
  ],
  'file:///docs': [
    { isDirectory: false, uri: 'file:///docs/struk_2024.png' },
    { isDirectory: false, uri: 'file:///docs/nota_7.png' },
    { isDirectory: false, uri: 'file:///docs/nota_backup.json' },
    { isDirectory: false, uri: 'file:///docs/logo.png' },
    { isDirectory: true, uri: 'file:///docs/struk_dir.png/' },
  ],
};

jest.mock('expo-modules-core', () => {
  class Entry {
    readonly uri: string;
    constructor(at: string) {
      this.uri = at;
    }
    get exists() {
      return this.uri.replace(/\/+$/, '') in mockTree;
    }
    validatePath() {}
    delete() {
      // Only records the URI; the tree stays as it is, so the listings do not change during a run.
      mockDeleted.push(this.uri);
    }
    listAsRecords() {
      return mockTree[this.uri.replace(/\/+$/, '')] ?? [];
    }
  }
  return {
    // The module name is ignored, and one class serves as both file and directory.
    requireNativeModule: () => ({
      cacheDirectory: 'file:///cache/',
      documentDirectory: 'file:///docs/',
      FileSystemFile: Entry,
      FileSystemDirectory: Entry,
    }),
  };
});

jest.mock('react-native', () => ({ Share: { share: jest.fn() } }));
jest.mock('../../../modules/bluetooth-printer', () => ({ loadBluetoothPrinter: jest.fn() }));

test('clearing share images empties the share folder and removes only old share images from documents', () => {
  clearShareImages(folderAt(childUri('file:///cache/', 'share')));
  // The order matters to `toEqual`: the cache folder is emptied first, subfolder included, then
  // documents.
  expect(mockDeleted).toEqual([
    'file:///cache/share/struk_1.png',
    'file:///cache/share/old/',
    'file:///docs/struk_2024.png',
    'file:///docs/nota_7.png',
  ]);
});

// Exactly one slash must join the parts, whether the folder, the name, both or neither brings one.
test.each([
  ['file:///cache/', 'share', 'file:///cache/share'],
  ['file:///cache', 'a.png', 'file:///cache/a.png'],
  ['content://tree/x/', '/b.json', 'content://tree/x/b.json'],
])('childUri(%s, %s) is %s', (folder, name, uri) => expect(childUri(folder, name)).toBe(uri));

// A lone `%E0` is not valid UTF-8 and makes `decodeURIComponent` throw, so that name is expected
// back undecoded.
test.each([
  ['file:///docs/struk_1.png', 'struk_1.png'],
  ['file:///docs/sub/', 'sub'],
  ['file:///docs/nota%20baru.png', 'nota baru.png'],
  ['file:///docs/bad%E0.png', 'bad%E0.png'],
])('uriName(%s) is %s', (uri, name) => expect(uriName(uri)).toBe(name));
