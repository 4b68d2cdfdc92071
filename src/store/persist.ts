import type { AppLifecycle } from '../platform/lifecycle';
import type { KeyValueStorage } from '../platform/storage';
import type { Action } from './thunk';

/**
 * Saves the store to key-value storage and puts it back at start.
 *
 * Writes are coalesced: the first change after a write starts a window, and
 * when the window ends the tree as it is then is written. A long stream of
 * changes therefore lands a fresh copy every window (a kill mid-stream loses
 * at most one window), a burst costs one write, and the last tree is always
 * written last. Leaving the app writes at once.
 *
 * Texts are cached by object identity (each member of a slice, and each entry
 * of a list member), so an unchanged conversation or message is never
 * stringified again; a write only joins the cached texts.
 */
export type Persistor = {
  /** settles once the saved copy has been read (or found missing or unreadable) */
  restored: Promise<void>;
  isRestored(): boolean;
  /** told when restoring ends and whenever a write lands or fails */
  subscribe(listener: () => void): () => void;
  /** writes the current tree now if it has not been written; settles when it has landed */
  flush(): Promise<void>;
};

export type PersistStats = {
  /** times the whole tree's text was built */
  serializations: number;
  /** characters actually run through JSON.stringify (cached texts not counted) */
  stringified: number;
  /** time spent building tree texts, in ms */
  serializeMs: number;
  writes: number;
  failedWrites: number;
};

type Tree = Record<string, unknown>;

type StoreLike = {
  getState(): unknown;
  dispatch(action: Action): unknown;
  subscribe(listener: () => void): () => void;
};

export type PersistOptions = {
  storage: KeyValueStorage;
  lifecycle?: AppLifecycle;
  key?: string;
  /** the slice keys that are saved and put back */
  slices: readonly string[];
  /** the action that lays restored slices over the tree */
  restoreType: string;
  windowMs?: number;
  /** how a slice is written, when it must differ from memory (secrets left out) */
  saveAs?: Record<string, (slice: unknown) => unknown>;
};

export const PERSIST_KEY = 'root';
export const WRITE_WINDOW_MS = 250;

const isRecord = (v: unknown): v is Tree => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads the saved copy: slices that are records, by the known keys only; anything unreadable gives nothing. */
export function parseSaved(text: string | null, slices: readonly string[]): Tree {
  if (text === null) return {};
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(saved)) return {};
  const out: Tree = {};
  for (const key of slices) if (isRecord(saved[key])) out[key] = saved[key];
  return out;
}

/** JSON text by object identity; the store never changes an object in place, so a hit is always current. */
function createTextCache(stats: PersistStats) {
  const texts = new WeakMap<object, string>();
  const plain = (value: unknown): string => {
    const text = JSON.stringify(value);
    stats.stringified += text?.length ?? 0;
    return text;
  };
  const cached = (value: object, build: () => string) => {
    let text = texts.get(value);
    if (text === undefined) {
      text = build();
      texts.set(value, text);
    }
    return text;
  };
  const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;
  /** one entry of a list: lists (messages, members) change by a few entries at a time */
  const entry = (value: unknown) => (isObject(value) ? cached(value, () => plain(value)) : (plain(value) ?? 'null'));
  const member = (value: unknown) => {
    if (Array.isArray(value)) return cached(value, () => `[${value.map(entry).join(',')}]`);
    return isObject(value) ? cached(value, () => plain(value)) : plain(value);
  };
  /**
   * A record's text from its members' texts, the same text JSON.stringify
   * gives for plain data, as parts for one join at the end (a changed 5 MB
   * slice is copied once more by that join, not once per level).
   */
  const recordParts = (value: Tree, out: string[]) => {
    let separator = '{';
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      out.push(separator, JSON.stringify(k), ':', member(v));
      separator = ',';
    }
    out.push(separator === '{' ? '{}' : '}');
  };
  return { recordParts, member };
}

/** `stop` (for tests and benchmarks) lets go of the store and the lifecycle. */
export function persistStore(
  store: StoreLike,
  options: PersistOptions,
): Persistor & { stats: PersistStats; stop: () => void } {
  const { storage, lifecycle, key = PERSIST_KEY, slices, windowMs = WRITE_WINDOW_MS, saveAs = {} } = options;
  const stats: PersistStats = { serializations: 0, stringified: 0, serializeMs: 0, writes: 0, failedWrites: 0 };
  const cache = createTextCache(stats);
  const savedForms = new WeakMap<object, unknown>();
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());

  let restored = false;
  /** the tree last handed to storage; a new tree differs by identity */
  let queued: unknown;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastWrite: Promise<void> = Promise.resolve();

  const savedForm = (sliceKey: string, slice: unknown) => {
    const transform = saveAs[sliceKey];
    if (!transform || !isRecord(slice)) return slice;
    if (!savedForms.has(slice)) savedForms.set(slice, transform(slice));
    return savedForms.get(slice);
  };

  const treeText = (tree: Tree) => {
    stats.serializations += 1;
    const out: string[] = [];
    let separator = '{';
    for (const k of slices) {
      if (!isRecord(tree[k])) continue;
      out.push(separator, JSON.stringify(k), ':');
      cache.recordParts(savedForm(k, tree[k]) as Tree, out);
      separator = ',';
    }
    out.push(separator === '{' ? '{}' : '}');
    return out.join('');
  };

  const write = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    const tree = store.getState() as Tree;
    if (tree === queued) return lastWrite;
    queued = tree;
    let text: string;
    const began = performance.now();
    try {
      text = treeText(tree);
    } catch {
      queued = undefined;
      return lastWrite;
    } finally {
      stats.serializeMs += performance.now() - began;
    }
    lastWrite = storage.setItem(key, text).then(
      () => {
        stats.writes += 1;
        notify();
      },
      () => {
        // storage full or gone: the app keeps running on the store in memory;
        // the next change writes again
        stats.failedWrites += 1;
        if (queued === tree) queued = undefined;
        notify();
      },
    );
    return lastWrite;
  };

  const onChange = () => {
    if (!restored || timer || store.getState() === queued) return;
    timer = setTimeout(write, windowMs);
  };

  const restoring = storage
    .getItem(key)
    .catch(() => null)
    .then((text) => {
      const saved = parseSaved(text, slices);
      if (Object.keys(saved).length > 0) store.dispatch({ type: options.restoreType, slices: saved });
    })
    .catch(() => undefined)
    .then(() => {
      restored = true;
      queued = store.getState();
      notify();
    });

  const unsubscribeStore = store.subscribe(onChange);
  const unsubscribeLifecycle = lifecycle?.subscribe((state) => {
    if (state === 'background' && restored) void write();
  });
  return {
    stats,
    stop: () => {
      unsubscribeStore();
      unsubscribeLifecycle?.();
      if (timer) clearTimeout(timer);
    },
    restored: restoring,
    isRestored: () => restored,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush: () => (restored ? write() : restoring.then(write)),
  };
}

/** The member's picture record carries the session token; the saved copy keeps it empty. */
export function withoutToken(profile: unknown): unknown {
  if (!isRecord(profile)) return profile;
  const picture = profile.profile_picture;
  if (!isRecord(picture) || !isRecord(picture.headers)) return profile;
  return { ...profile, profile_picture: { ...picture, headers: { ...picture.headers, 'X-Auth-Token': '' } } };
}
