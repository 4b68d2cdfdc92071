import AsyncStorage from '@react-native-async-storage/async-storage';
import { serialQueue } from '../serialQueue';
import type { KeyValueStorage } from './index';

const enqueue = serialQueue();

export const storage: KeyValueStorage = {
  getItem: (key) => enqueue(() => AsyncStorage.getItem(key)),
  setItem: (key, value) => enqueue(() => AsyncStorage.setItem(key, value)),
  removeItem: (key) => enqueue(() => AsyncStorage.removeItem(key)),
};
