/*
 * Keeps secrets in expo-secure-store, with all three operations on one queue, so a read issued
 * after a write waits for it.
 */
import * as SecureStore from 'expo-secure-store';
import { serialQueue } from '../serialQueue';
import type { SecureStorage } from './index';

const enqueue = serialQueue();

export const secureStorage: SecureStorage = {
  getItem: (key) => enqueue(() => SecureStore.getItemAsync(key)),
  setItem: (key, value) => enqueue(() => SecureStore.setItemAsync(key, value)),
  removeItem: (key) => enqueue(() => SecureStore.deleteItemAsync(key)),
};
