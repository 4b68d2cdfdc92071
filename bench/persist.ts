/**
 * Persistence benchmark: how often the store is serialized and written, how
 * soon a copy lands, what persistence costs, and how many bytes each write
 * stores beside the size of the slices that changed since the write before,
 * for (a) a stream of 1,000 actions arriving 1 ms apart and (b) a synchronous
 * burst of 1,000 actions, both on a 5 MB tree (10,000 messages), and (c) 1,000
 * dashboard changes beside a 5 MB messages slice that stays untouched, and
 * whether a restart brings back the final tree (less what the store's restore
 * step drops on purpose, named on the line). Prints figures; asserts nothing.
 *
 *   npx tsx bench/persist.ts
 */
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';
import { createMemoryStore } from '../src/platform/storage/storage.fake';
import { ActionTypes } from '../src/store/ActionTypes';
import { createAppStore, createRootStore } from '../src/store/createAppStore';
import type { MessageRecord } from '../src/store/messagesReducer';
import { RESTORE, rootReducer, sliceKeys } from '../src/store/rootReducer';
import type { Action } from '../src/store/thunk';

const CONVERSATIONS = 100;
const MESSAGES = 10_000;
const ACTIONS = 1_000;

const body = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. '.repeat(3);
const message = (i: number, friend: number): MessageRecord => ({
  message: { id: `m${i}`, body: `${i} ${body}`, rawTime: 1_700_000_000 + i },
  sender: { user_id: i % 2 ? friend : 1, username: i % 2 ? `member${friend}` : 'me' },
});

/** The actions that fill the tree: 100 conversations of 100 messages. */
const filling: Action[] = Array.from({ length: CONVERSATIONS }, (_, f) => ({
  type: ActionTypes.LOAD_MESSAGES_SUCCESS,
  friend_id: 1000 + f,
  messages: Array.from({ length: MESSAGES / CONVERSATIONS }, (_, k) => message(f * 1000 + k, 1000 + f)),
  total: MESSAGES / CONVERSATIONS,
  before: false,
}));

/** The measured actions: messages arriving in the conversations, with typing marks between them. */
const action = (i: number): Action =>
  i % 4 === 3
    ? { type: ActionTypes.ADD_TYPING_USER, friend_id: 1000 + (i % CONVERSATIONS) }
    : { type: ActionTypes.SEND_MESSAGES, friend_id: 1000 + (i % CONVERSATIONS), message: message(100_000 + i, 1000 + (i % CONVERSATIONS)) };

/** Dashboard pages arriving (the untouched-messages case): one member list replaced each time. */
const dashboardAction = (i: number): Action => ({
  type: ActionTypes.SEARCH_USERS,
  section: 'popular',
  page: 1,
  data: {
    users: Array.from({ length: 6 }, (_, k) => ({ user_id: i * 10 + k, username: `member${i * 10 + k}`, meta: { age: 30 } })),
    pagination: { page: 1, totalPages: 3 },
  },
});

type Mode = 'stream' | 'burst' | 'dashboard';

type Run = {
  serializations: number;
  writes: number;
  firstWriteMs: number | null;
  dispatchMs: number;
  serializeMs: number;
  serializeAfterEndMs: number;
  landedAfterLastMs: number | null;
  /** the restarted tree equals the final one as the store's restore step leaves it */
  restoredEqual: boolean;
  /** the slices that restore step changes: what a restart drops by design */
  notRestored: string[];
  treeBytes: number;
  /** characters handed to storage in the measured run */
  bytesWritten: number;
  /** the size of the slices that changed between one write and the one before, summed over the writes */
  changedBytes: number;
  /** the largest share, over the writes, of bytes written to the changed slices' size */
  worstRatio: number;
  /** characters written to the messages entry in the measured run */
  messagesBytes: number;
};

const sleep = (ms: number) => new Promise((r) => (ms > 0 ? setTimeout(r, ms) : setImmediate(r)));

/** Plays the actions: 1 ms apart on a fixed schedule (the feed does not wait for us), or all at once. */
async function play(dispatch: (a: Action) => void, mode: Mode) {
  const start = performance.now();
  const next = mode === 'dashboard' ? dashboardAction : action;
  if (mode === 'burst') {
    for (let i = 0; i < ACTIONS; i += 1) dispatch(next(i));
  } else {
    for (let i = 0; i < ACTIONS; i += 1) {
      dispatch(next(i));
      const wait = start + i + 1 - performance.now();
      await sleep(Math.max(0, wait));
    }
  }
  return { start, end: performance.now() };
}

async function withoutPersistence(mode: Mode) {
  const store = createRootStore();
  filling.forEach((a) => store.dispatch(a));
  const { start, end } = await play((a) => store.dispatch(a), mode);
  return end - start;
}

async function withPersistence(mode: Mode): Promise<Run> {
  const storage = createMemoryStore();
  const landed: number[] = [];
  const setItem = storage.setItem.bind(storage);
  /** what each write stored: the entries' lengths, and the tree it was taken from */
  const passes: { tree: Record<string, unknown>; bytes: number; messages: number }[] = [];
  let app: ReturnType<typeof createAppStore> | undefined;
  let measuring = false;
  storage.setItem = (key, value) => {
    if (measuring && app) {
      // entries of one write are handed over together, from one tree
      const tree = app.store.getState() as unknown as Record<string, unknown>;
      if (passes[passes.length - 1]?.tree !== tree) passes.push({ tree, bytes: 0, messages: 0 });
      const pass = passes[passes.length - 1];
      pass.bytes += value.length;
      if (key.endsWith('.messagesReducer')) pass.messages += value.length;
    }
    return setItem(key, value).then(() => {
      landed.push(performance.now());
    });
  };

  app = createAppStore({ storage });
  await app.persistor.restored;
  filling.forEach((a) => app.store.dispatch(a));
  await app.persistor.flush();
  const before = { ...app.persistor.stats };
  const startTree = app.store.getState() as unknown as Record<string, unknown>;
  landed.length = 0;
  measuring = true;

  const { start, end } = await play((a) => app.store.dispatch(a), mode);
  const serializedBeforeEnd = app.persistor.stats.serializeMs;
  // the stream is over: wait for the window to write what is left
  while (app.persistor.stats.writes - before.writes === 0 || landed[landed.length - 1] < end) await sleep(5);
  await app.persistor.flush();
  measuring = false;
  const final = app.store.getState();
  app.stop();

  // What must survive a restart: the final tree as the store's own restore
  // step leaves it. That step drops what belonged to the last run (typing
  // marks whose timers died with it, its loading flags and failures), so the
  // rule is the reducers' and this check cannot drift from it.
  const survivor = rootReducer(final, { type: RESTORE, slices: final });
  const notRestored = sliceKeys.filter((k) => !isDeepStrictEqual(final[k], survivor[k]));
  const again = createAppStore({ storage });
  await again.persistor.restored;
  const restoredEqual = isDeepStrictEqual(again.store.getState(), survivor);
  again.stop();

  // the changed slices' size at each write, measured on its own after the run
  let previous = startTree;
  let changedBytes = 0;
  let worstRatio = 0;
  for (const pass of passes) {
    let changed = 0;
    for (const k of sliceKeys) if (pass.tree[k] !== previous[k]) changed += JSON.stringify(pass.tree[k]).length;
    previous = pass.tree;
    changedBytes += changed;
    worstRatio = Math.max(worstRatio, changed ? pass.bytes / changed : Infinity);
  }
  const dump = storage.dump();
  const treeBytes = Object.entries(dump).reduce((n, [k, v]) => (k.startsWith('root.') ? n + v.length : n), 0);

  const stats = app.persistor.stats;
  return {
    serializations: stats.serializations - before.serializations,
    writes: stats.writes - before.writes,
    firstWriteMs: landed.length ? landed[0] - start : null,
    dispatchMs: end - start,
    serializeMs: stats.serializeMs - before.serializeMs,
    serializeAfterEndMs: stats.serializeMs - serializedBeforeEnd,
    landedAfterLastMs: landed.length ? landed[landed.length - 1] - end : null,
    restoredEqual,
    notRestored,
    treeBytes,
    bytesWritten: passes.reduce((n, p) => n + p.bytes, 0),
    changedBytes,
    worstRatio,
    messagesBytes: passes.reduce((n, p) => n + p.messages, 0),
  };
}

const ms = (v: number | null) => (v === null ? 'none' : `${v.toFixed(1)} ms`);

const ROUNDS = 7;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function report(mode: Mode, title: string) {
  await withoutPersistence(mode); // warm-up, so both sides meet compiled code
  const bare: number[] = [];
  const runs: Run[] = [];
  // interleaved rounds, medians reported: single runs of a 200 ms burst vary by 10 to 20 %
  for (let i = 0; i < ROUNDS; i += 1) {
    bare.push(await withoutPersistence(mode));
    runs.push(await withPersistence(mode));
  }
  // Work on the one thread until the final tree is saved: the actions (with the
  // writes made meanwhile), then the serializing still left after the last one.
  // Idle waiting for the window to close is reported on its own line.
  const totals = runs.map((r) => r.dispatchMs + r.serializeAfterEndMs);
  const pick = (f: (r: Run) => number | null) => {
    const xs = runs.map(f).filter((x): x is number => x !== null);
    return xs.length ? median(xs) : null;
  };
  const total = median(totals);
  const without = median(bare);
  console.log(`\n${title} (median of ${ROUNDS} rounds)`);
  console.log(`  tree written                     ${(runs[0].treeBytes / 1e6).toFixed(2)} MB`);
  console.log(`  serializations                   ${pick((r) => r.serializations)} (max ${Math.max(...runs.map((r) => r.serializations))})`);
  console.log(`  storage writes                   ${pick((r) => r.writes)}`);
  console.log(`  first write after first change   ${ms(pick((r) => r.firstWriteMs))} (max ${ms(Math.max(...runs.map((r) => r.firstWriteMs ?? Infinity)))})`);
  console.log(`  last write after last action     ${ms(pick((r) => r.landedAfterLastMs))}`);
  console.log(`  time spent serializing           ${ms(pick((r) => r.serializeMs))}`);
  console.log(`  actions alone (first to last)    ${ms(pick((r) => r.dispatchMs))}`);
  console.log(`  total with persistence           ${ms(total)}   without: ${ms(without)}   (${(((total - without) / without) * 100).toFixed(1)} %)`);
  const serializing = pick((r) => r.serializeMs) ?? 0;
  console.log(`  serializing alone                ${((serializing / without) * 100).toFixed(1)} % of the time without persistence`);
  const dropped = [...new Set(runs.flatMap((r) => r.notRestored))];
  console.log(`  restored tree equals final tree  ${runs.every((r) => r.restoredEqual)} (less what a restart drops by design: ${dropped.join(', ') || 'nothing here'})`);
  const mb = (v: number | null) => (v === null ? 'none' : v >= 1e6 ? `${(v / 1e6).toFixed(2)} MB` : `${(v / 1e3).toFixed(1)} kB`);
  console.log(`  bytes written in the run         ${mb(pick((r) => r.bytesWritten))}   changed slices' size at those writes: ${mb(pick((r) => r.changedBytes))}`);
  console.log(`  worst write: bytes / changed     ${Math.max(...runs.map((r) => r.worstRatio)).toFixed(2)} x`);
  console.log(`  bytes of messages rewritten      ${pick((r) => r.messagesBytes)}`);
}

async function main() {
  await report('stream', `(a) stream: ${ACTIONS} actions 1 ms apart on ${MESSAGES} messages`);
  await report('burst', `(b) burst: ${ACTIONS} actions at once on ${MESSAGES} messages`);
  await report('dashboard', `(c) untouched messages: ${ACTIONS} dashboard changes 1 ms apart beside ${MESSAGES} messages`);
}

void main();
