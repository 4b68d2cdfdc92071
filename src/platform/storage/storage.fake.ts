/*
 * Each store made here has its own map, queue and list of planned failures. An operation waits for
 * its turn and a timer tick, then checks for a planned failure before it touches the data. `dump`,
 * `reset` and `failNext` act at once, outside the queue.
 */
import { serialQueue } from '../serialQueue';
import type { KeyValueStorage } from './index';

/**
 * In-memory key-value store for tests. Every operation completes on a later tick, as
 * the real ones do, and operations are applied in the order issued.
 * `failNext` makes upcoming operations fail, to test storage errors.
 */
type Op = 'getItem' | 'setItem' | 'removeItem';

export type MemoryStore = KeyValueStorage & {
  dump(): Record<string, string>;
  reset(): void;
  failNext(op: Op | 'any', error?: Error): void;
  setItemCalls: number;
};

function tick() {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

export function createMemoryStore(): MemoryStore {
  const data = new Map<string, string>();
  const enqueue = serialQueue();
  let failures: { op: Op | 'any'; error: Error }[] = [];
  const maybeFail = (op: Op) => {
    // The oldest failure that fits is used, and only once: after `failNext('setItem')` a read
    // still succeeds, the next write throws, and the one after works.
    const i = failures.findIndex((f) => f.op === op || f.op === 'any');
    if (i >= 0) {
      const [f] = failures.splice(i, 1);
      throw f.error;
    }
  };
  const store: MemoryStore = {
    setItemCalls: 0,
    getItem: (key) =>
      enqueue(async () => {
        await tick();
        maybeFail('getItem');
        return data.has(key) ? (data.get(key) as string) : null;
      }),
    setItem: (key, value) =>
      enqueue(async () => {
        await tick();
        maybeFail('setItem');
        // Reached only when no failure was planned, so failed writes are not counted.
        store.setItemCalls += 1;
        data.set(key, value);
      }),
    removeItem: (key) =>
      enqueue(async () => {
        await tick();
        maybeFail('removeItem');
        data.delete(key);
      }),
    // Writes still waiting in the queue are missing here; await them first.
    dump: () => Object.fromEntries(data),
    reset: () => {
      data.clear();
      failures = [];
      store.setItemCalls = 0;
    },
    failNext: (op, error = new Error('QuotaExceededError: storage is full')) => {
      failures.push({ op, error });
    },
  };
  return store;
}

export const storage = createMemoryStore();
