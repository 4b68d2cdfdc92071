import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';
import { serialQueue } from '../serialQueue';
import type { KeyValueStorage } from './index';

/**
 * One file per entry in the app's document folder. Android's AsyncStorage is
 * a small SQLite database whose rows cannot be read back once they pass about
 * 2 MB, and the saved store's conversations are larger than that.
 *
 * A write goes to a temporary file that is then moved over the entry, so a
 * kill mid-write leaves the previous copy whole. Entries written by earlier
 * versions into AsyncStorage are still read until the file replaces them.
 */
const folder = () => new Directory(Paths.document, 'app-storage');
/** keys become safe file names: nothing but letters, digits, "-", "_", "." and "%" escapes */
export const fileName = (key: string) => `${encodeURIComponent(key).replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}.json`;
const entry = (key: string) => new File(folder(), fileName(key));

function ensureFolder() {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
}

const enqueue = serialQueue();

export const storage: KeyValueStorage = {
  getItem: (key) =>
    enqueue(async () => {
      const file = entry(key);
      if (file.exists) return file.text();
      // an entry from before files: unreadable ones count as absent
      return AsyncStorage.getItem(key).catch(() => null);
    }),
  setItem: (key, value) =>
    enqueue(async () => {
      ensureFolder();
      const temporary = new File(folder(), `${fileName(key)}.tmp`);
      temporary.write(value);
      await temporary.move(entry(key), { overwrite: true });
      await AsyncStorage.removeItem(key).catch(() => undefined);
    }),
  removeItem: (key) =>
    enqueue(async () => {
      const file = entry(key);
      if (file.exists) file.delete();
      await AsyncStorage.removeItem(key);
    }),
};
