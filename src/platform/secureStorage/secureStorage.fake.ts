import { createMemoryStore } from '../storage/storage.fake';

/** In-memory secret storage for tests; same ordering guarantee as the real one. */
export const secureStorage = createMemoryStore();
