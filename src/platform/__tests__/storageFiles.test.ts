/**
 * The phones' storage against an in-memory stand-in for expo-file-system's
 * File and Directory (the native module cannot run here).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as Files from '../storage/storage.native';

/**
 * File address to text. A directory is kept under its address plus "/", which keeps it apart from
 * a file of the same name. The "mock" prefix is what lets Jest's lifted factory use variables from
 * outside it.
 */
const mockDisk = new Map<string, string>();
const mockFailures = { move: false };

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Joins parts as text or by their `uri`: the document directory and 'app-storage' give
      // 'doc:/app-storage'.
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockDisk.has(`${this.uri}/`);
    }
    create() {
      mockDisk.set(`${this.uri}/`, '');
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    write(text: string) {
      mockDisk.set(this.uri, text);
    }
    async text() {
      const text = mockDisk.get(this.uri);
      // Compared with undefined, so an empty file reads as empty text and only a missing one
      // fails.
      if (text === undefined) throw new Error('no such file');
      return text;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    async move(to: File, options?: { overwrite?: boolean }) {
      // Thrown before the map is touched: as after a kill, source and destination both stay as
      // they were.
      if (mockFailures.move) throw new Error('killed while moving');
      // Moving onto an existing file needs `overwrite`, so replacing an entry without it would
      // fail from the second write on.
      if (mockDisk.has(to.uri) && !options?.overwrite) throw new Error('destination exists');
      mockDisk.set(to.uri, mockDisk.get(this.uri) as string);
      mockDisk.delete(this.uri);
      // The object follows its file, so later calls on it act on the new place.
      this.uri = to.uri;
    }
  }
  return { Directory, File, Paths: { document: { uri: 'doc:' } } };
});
// Uses the in-memory mock the package ships, as its native part is not available in tests either.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// the test setup stands the fake in for this module; here the real one is tried
const { fileName, storage } = jest.requireActual<typeof Files>('../storage/storage.native');

beforeEach(async () => {
  mockDisk.clear();
  mockFailures.move = false;
  await AsyncStorage.clear();
});

describe('phone storage in files', () => {
  test('each key is its own file; values round-trip; removal forgets them', async () => {
    // Three million characters, more than Android's usual 2 MB cursor window could return from one
    // database row.
    const big = 'x'.repeat(3_000_000);
    await storage.setItem('root.messagesReducer', big);
    await storage.setItem('root.isTypingReducer', '{"isTypingUsers":[]}');
    expect(mockDisk.get(`doc:/app-storage/${fileName('root.messagesReducer')}`)).toBe(big);
    await expect(storage.getItem('root.messagesReducer')).resolves.toBe(big);
    await expect(storage.getItem('root.isTypingReducer')).resolves.toBe('{"isTypingUsers":[]}');
    await storage.removeItem('root.isTypingReducer');
    await expect(storage.getItem('root.isTypingReducer')).resolves.toBeNull();
    await expect(storage.getItem('missing')).resolves.toBeNull();
  });

  test('a write cut off before it replaces the entry leaves the previous copy whole', async () => {
    await storage.setItem('root.mailBoxReducer', '{"unread":1}');
    mockFailures.move = true;
    // The new value is deliberately broken JSON. Had it gone straight into the entry, the next
    // read would return it instead of the old copy.
    await expect(storage.setItem('root.mailBoxReducer', '{"unread":2,"mailbox":[')).rejects.toThrow('killed');
    mockFailures.move = false;
    await expect(storage.getItem('root.mailBoxReducer')).resolves.toBe('{"unread":1}');
  });

  test('entries from before files are read until a file replaces them, and an unreadable one counts as absent', async () => {
    await AsyncStorage.setItem('root', '{"old":{}}');
    await expect(storage.getItem('root')).resolves.toBe('{"old":{}}');
    await storage.setItem('root', '{"new":{}}');
    // Once the file is written the old entry is removed, so there are not two copies that could
    // disagree.
    await expect(AsyncStorage.getItem('root')).resolves.toBeNull();
    await expect(storage.getItem('root')).resolves.toBe('{"new":{}}');
    // Only the next read fails. 'other' has no file, so `getItem` falls back to AsyncStorage,
    // meets the error and must answer null instead of rejecting.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('Row too big to fit into CursorWindow'));
    await expect(storage.getItem('other')).resolves.toBeNull();
  });

  test('keys become plain file names', () => {
    expect(fileName('root.messagesReducer')).toBe('root.messagesReducer.json');
    // Dots stay and "/" becomes %2F, so a key cannot lead out of the directory. "*" needs its own
    // step, since `encodeURIComponent` leaves it as it is.
    expect(fileName('../x/y*')).toBe('..%2Fx%2Fy%2A.json');
  });
});
