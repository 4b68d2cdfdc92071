import type { AppLifecycle } from '../platform/lifecycle';
import type { KeyValueStorage } from '../platform/storage';
import type { Action } from './thunk';
import { isRecord } from '../api/rows';

/**
 * Saves the store to key-value storage and puts it back at start.
 *
 * Each slice is its own entry ("root.messagesReducer", ...), so no entry
 * grows with the whole tree, and a write stores only the slices whose record
 * changed since they were last handed to storage: a typing mark rewrites
 * the small typing slice, never the conversations beside it.
 *
 * Writes are coalesced: the first change after a write starts a window, and
 * when the window ends the slices as they are then are written. A long
 * stream of changes therefore lands a fresh copy every window (a kill
 * mid-stream loses at most one window), a burst costs one write, and the
 * last tree is always written last. Leaving the app writes at once.
 *
 * Texts are cached by object identity (each member of a slice, and each entry
 * of a list member), so an unchanged conversation or message is never
 * stringified again; a write only joins the cached texts.
 *
 * The session token never reaches storage, whichever slice holds a picture
 * record: every "X-Auth-Token" value is written empty, and picture views
 * take the current token when they load.
 */
export type Persistor = {
  /** settles once the saved copy has been read (or found missing or unreadable) */
  restored: Promise<void>;
  isRestored(): boolean;
  /** after restoring: whether any saved slice was found */
  hadSavedCopy(): boolean;
  /** told when restoring ends and whenever a write lands or fails */
  subscribe(listener: () => void): () => void;
  /** writes the current tree now if it has not been written; settles when it has landed */
  flush(): Promise<void>;
};

export type PersistStats = {
  /** write passes that built at least one slice's text */
  serializations: number;
  /** characters actually run through JSON.stringify (cached texts not counted) */
  stringified: number;
  /** time spent building slice texts, in ms */
  serializeMs: number;
  /** write passes whose entries all landed */
  writes: number;
  /** entries whose write failed */
  failedWrites: number;
  /** entries handed to storage */
  entriesWritten: number;
  /** characters handed to storage */
  bytesWritten: number;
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
};

export const PERSIST_KEY = 'root';
export const WRITE_WINDOW_MS = 250;
export const TOKEN_HEADER = 'X-Auth-Token';

/** The entry one slice is saved under. */
export const sliceEntry = (key: string, slice: string) => `${key}.${slice}`;


/** Reads a saved slice: a record, or nothing when the text is missing or unreadable. */
export function parseSlice(text: string | null): Tree | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Reads a whole-tree copy (the layout before slices had their own entries): records under the known keys only. */
export function parseSaved(text: string | null, slices: readonly string[]): Tree {
  const saved = parseSlice(text);
  const out: Tree = {};
  if (!saved) return out;
  for (const key of slices) if (isRecord(saved[key])) out[key] = saved[key];
  return out;
}

// JSON text escapes every quote inside a string, so this matches header
// members only, never a message that quotes one.
const TOKEN_MEMBER = /"X-Auth-Token":"(?:[^"\\]|\\.)*"/g;
const EMPTY_TOKEN = `"${TOKEN_HEADER}":""`;

/** A value's JSON text with every session token emptied. */
export function withoutTokens(text: string): string {
  return text.includes(`"${TOKEN_HEADER}":"`) ? text.replace(TOKEN_MEMBER, EMPTY_TOKEN) : text;
}

/** JSON text by object identity; the store never changes an object in place, so a hit is always current. */
function createTextCache(stats: PersistStats) {
  const texts = new WeakMap<object, string>();
  const plain = (value: unknown): string => {
    const text = JSON.stringify(value);
    stats.stringified += text?.length ?? 0;
    return text === undefined ? text : withoutTokens(text);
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
   * gives for plain data (tokens emptied), built by one join at the end.
   */
  const recordText = (value: Tree) => {
    const out: string[] = [];
    let separator = '{';
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      out.push(separator, JSON.stringify(k), ':', k === TOKEN_HEADER && typeof v === 'string' ? '""' : member(v));
      separator = ',';
    }
    out.push(separator === '{' ? '{}' : '}');
    return out.join('');
  };
  return { recordText };
}

/** `stop` (for tests and benchmarks) lets go of the store and the lifecycle. */
export function persistStore(store: StoreLike, options: PersistOptions): Persistor & { stats: PersistStats; stop: () => void } {
  const { storage, lifecycle, key = PERSIST_KEY, slices, windowMs = WRITE_WINDOW_MS } = options;
  const stats: PersistStats = {
    serializations: 0,
    stringified: 0,
    serializeMs: 0,
    writes: 0,
    failedWrites: 0,
    entriesWritten: 0,
    bytesWritten: 0,
  };
  const cache = createTextCache(stats);
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());

  let restored = false;
  let hadSaved = false;
  /** the tree last looked at by a write; a new tree differs by identity */
  let queued: unknown;
  /** each slice's record as last handed to storage */
  const written = new Map<string, unknown>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastWrite: Promise<void> = Promise.resolve();
  /** whether every entry of the last write pass landed */
  let lastLanded: Promise<boolean> = Promise.resolve(true);

  const write = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    const tree = store.getState() as Tree;
    if (tree === queued) return lastWrite;
    queued = tree;
    const changed = slices.filter((k) => isRecord(tree[k]) && tree[k] !== written.get(k));
    if (changed.length === 0) return lastWrite;
    stats.serializations += 1;
    const began = performance.now();
    const landing: Promise<boolean>[] = [];
    try {
      for (const k of changed) {
        const slice = tree[k] as Tree;
        let text: string;
        try {
          text = cache.recordText(slice);
        } catch {
          // a slice that cannot be written (a cycle) keeps its last copy
          continue;
        }
        written.set(k, slice);
        stats.entriesWritten += 1;
        stats.bytesWritten += text.length;
        landing.push(
          storage.setItem(sliceEntry(key, k), text).then(
            () => true,
            () => {
              // storage full or gone: the app keeps running on the store in
              // memory; the next change writes this slice again
              stats.failedWrites += 1;
              if (written.get(k) === slice) written.delete(k);
              if (queued === tree) queued = undefined;
              return false;
            },
          ),
        );
      }
    } finally {
      stats.serializeMs += performance.now() - began;
    }
    lastLanded = Promise.all(landing).then((results) => {
      const all = results.every(Boolean);
      if (all) stats.writes += 1;
      notify();
      return all;
    });
    lastWrite = lastLanded.then(() => undefined);
    return lastWrite;
  };

  const onChange = () => {
    if (!restored || timer || store.getState() === queued) return;
    timer = setTimeout(write, windowMs);
  };

  const readSlice = (k: string) =>
    storage.getItem(sliceEntry(key, k)).then(
      (text) => parseSlice(text),
      // one unreadable entry starts its slice afresh; the others are kept
      () => undefined,
    );

  const restoring = (async () => {
    const found = await Promise.all(slices.map(readSlice));
    let saved: Tree = {};
    slices.forEach((k, i) => {
      if (found[i]) saved[k] = found[i];
    });
    let fromWholeTree = false;
    if (Object.keys(saved).length === 0) {
      saved = parseSaved(await storage.getItem(key).catch(() => null), slices);
      fromWholeTree = Object.keys(saved).length > 0;
    }
    hadSaved = Object.keys(saved).length > 0;
    if (hadSaved) store.dispatch({ type: options.restoreType, slices: saved });
    return fromWholeTree;
  })()
    .catch(() => false)
    .then((fromWholeTree) => {
      restored = true;
      if (fromWholeTree) {
        // a whole-tree copy moves into slice entries, then is let go
        void write()
          .then(() => lastLanded)
          .then((landed) => (landed ? storage.removeItem(key) : undefined))
          .catch(() => undefined);
      } else {
        // what was read back (or found missing) is what storage holds
        const tree = store.getState() as Tree;
        queued = tree;
        for (const k of slices) written.set(k, tree[k]);
      }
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
    hadSavedCopy: () => hadSaved,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush: () => (restored ? write() : restoring.then(write)),
  };
}
