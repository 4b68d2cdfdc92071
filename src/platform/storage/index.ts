/**
 * Key-value storage for the saved store and other app data.
 * Operations are applied in the order they are issued: a read issued after a
 * write sees that write, even if neither was awaited.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export { storage } from './storage';
