/*
 * Keeps string values under string keys in one IndexedDB object store. Each call passes through a
 * single queue, then `run` awaits the shared connection from `openDb` and performs one request in
 * its own transaction.
 */
import { serialQueue } from '../serialQueue';
import type { KeyValueStorage } from './index';

// The saved store outgrows the few megabytes local storage allows, so the web
// build keeps its data in IndexedDB.
const DB_NAME = 'app-storage';
const STORE = 'kv';

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    });
    // The caller still gets this rejection; clearing the cached promise lets the next call try to
    // open the database again.
    dbPromise.catch(() => (dbPromise = null));
  }
  return dbPromise;
}

function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = op(tx.objectStore(STORE));
        // Settles on the transaction, not the request: a request can succeed and its transaction
        // still abort, which would lose a write already reported as done.
        tx.oncomplete = () => resolve(request.result as T);
        tx.onerror = () => reject(tx.error ?? request.error ?? new Error('Storage operation failed'));
        tx.onabort = () => reject(tx.error ?? new Error('Storage operation aborted'));
      }),
  );
}

const enqueue = serialQueue();

export const storage: KeyValueStorage = {
  getItem: (key) =>
    enqueue(async () => {
      const value = await run<unknown>('readonly', (s) => s.get(key));
      // A missing key reads as undefined and becomes null.
      return typeof value === 'string' ? value : null;
    }),
  setItem: (key, value) => enqueue(() => run<void>('readwrite', (s) => s.put(value, key)).then(() => undefined)),
  removeItem: (key) => enqueue(() => run<void>('readwrite', (s) => s.delete(key)).then(() => undefined)),
};
