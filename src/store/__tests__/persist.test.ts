import { lifecycle } from '../../platform/lifecycle/lifecycle.fake';
import { createMemoryStore, type MemoryStore } from '../../platform/storage/storage.fake';
import { Actions } from '../Actions';
import { ActionTypes } from '../ActionTypes';
import { createAppStore } from '../createAppStore';
import { initialDashboard } from '../dashboardReducer';
import { initialMailBox } from '../mailBoxReducer';
import { parseSaved } from '../persist';
import { rootReducer } from '../rootReducer';

jest.mock('../../api', () => ({
  Api: {},
  Constants: {
    profilePictureUrl: (a: string) => ({ uri: `/media/image/${a}`, headers: { Host: 'h', 'X-Auth-Token': 'secret-token' } }),
    defaultProfilePictureUrl: (id: string) => ({ uri: `/media/default/${id}`, headers: { Host: 'h', 'X-Auth-Token': 'secret-token' } }),
  },
}));

const initial = rootReducer(undefined, { type: '@@test/INIT' });
const saved = (storage: MemoryStore) => JSON.parse(storage.dump().root);
const typing = (id: number) => Actions.addTypingUser(id);

let storage: MemoryStore;
let app: ReturnType<typeof createAppStore>;

async function start(copy?: string | null) {
  storage = createMemoryStore();
  if (copy !== undefined && copy !== null) await storage.setItem('root', copy);
  storage.setItemCalls = 0;
  app = createAppStore({ storage, lifecycle });
  await app.persistor.restored;
  return app.store.getState();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  app?.stop();
  lifecycle.reset();
  jest.useRealTimers();
});

describe('restoring', () => {
  test.each([
    ['no saved copy', null],
    ['a copy that is not JSON', '{"mailBoxReducer": {"unread": 3'],
    ['a copy that is not a record', '[1,2,3]'],
    ['a copy of null', 'null'],
  ])('%s starts from the initial states', async (_, copy) => {
    const restore = start(copy);
    await jest.runAllTimersAsync();
    expect(await restore).toEqual(initial);
    expect(app.persistor.isRestored()).toBe(true);
  });

  test('an unreadable storage starts from the initial states', async () => {
    storage = createMemoryStore();
    storage.failNext('getItem', new Error('SecurityError: denied'));
    app = createAppStore({ storage, lifecycle });
    const told = jest.fn();
    app.persistor.subscribe(told);
    expect(app.persistor.isRestored()).toBe(false);
    await jest.runAllTimersAsync();
    await app.persistor.restored;
    expect(app.store.getState()).toEqual(initial);
    expect(told).toHaveBeenCalled();
  });

  test('each saved record replaces its slice whole; other values and unknown keys are ignored', async () => {
    const copy = JSON.stringify({
      mailBoxReducer: { mailbox: [{ friend_id: '1' }], unread: 4 },
      dashboardReducer: [1, 2],
      surveyReducer: 'broken',
      isTypingReducer: null,
      strangerReducer: { x: 1 },
    });
    const restore = start(copy);
    await jest.runAllTimersAsync();
    const s = await restore;
    expect(s.mailBoxReducer).toEqual({ mailbox: [{ friend_id: '1' }], unread: 4 });
    expect(s.dashboardReducer).toEqual(initialDashboard);
    expect(s.surveyReducer).toEqual(initial.surveyReducer);
    expect(s.isTypingReducer).toEqual(initial.isTypingReducer);
    expect(s).not.toHaveProperty('strangerReducer');
  });

  test('parseSaved keeps only records under known keys', () => {
    expect(parseSaved('{"a":{"x":1},"b":[],"c":{"y":2}}', ['a', 'b'])).toEqual({ a: { x: 1 } });
    expect(parseSaved('42', ['a'])).toEqual({});
  });
});

describe('writing', () => {
  beforeEach(async () => {
    const restore = start();
    await jest.runAllTimersAsync();
    await restore;
  });

  test('a burst of changes is written once, with the final tree', async () => {
    for (let i = 0; i < 200; i += 1) app.store.dispatch(typing(i));
    await jest.advanceTimersByTimeAsync(249);
    expect(storage.dump().root).toBeUndefined();
    await jest.advanceTimersByTimeAsync(10);
    expect(app.persistor.stats.serializations).toBe(1);
    expect(saved(storage)).toEqual(app.store.getState());
  });

  test('a long stream keeps landing copies while it goes on, at most one per window, ending with the final tree', async () => {
    const landedDuring: number[] = [];
    for (let t = 0; t < 1000; t += 10) {
      app.store.dispatch(typing(t));
      await jest.advanceTimersByTimeAsync(10);
      if (storage.dump().root) landedDuring.push(saved(storage).isTypingReducer.isTypingUsers.length);
    }
    expect(landedDuring.length).toBeGreaterThan(0);
    expect(landedDuring[0]).toBeLessThanOrEqual(26);
    expect(new Set(landedDuring).size).toBeGreaterThanOrEqual(3);
    await jest.advanceTimersByTimeAsync(300);
    expect(app.persistor.stats.serializations).toBeLessThanOrEqual(5);
    expect(saved(storage)).toEqual(app.store.getState());
  });

  test('going to the background writes at once', async () => {
    app.store.dispatch(typing(1));
    lifecycle.set('background');
    await jest.advanceTimersByTimeAsync(1);
    expect(saved(storage).isTypingReducer.isTypingUsers).toEqual([1]);
  });

  test('flush settles once the current tree has landed', async () => {
    app.store.dispatch(typing(2));
    const done = app.persistor.flush();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(saved(storage).isTypingReducer.isTypingUsers).toEqual([2]);
    expect(app.persistor.stats.writes).toBe(1);
  });

  test('a failed write keeps the app running and is tried again at the next change', async () => {
    storage.failNext('setItem');
    app.store.dispatch(typing(1));
    await jest.advanceTimersByTimeAsync(300);
    expect(storage.dump().root).toBeUndefined();
    expect(app.persistor.stats.failedWrites).toBe(1);
    expect(app.store.getState().isTypingReducer.isTypingUsers).toEqual([1]);
    app.store.dispatch(typing(2));
    await jest.advanceTimersByTimeAsync(300);
    expect(saved(storage).isTypingReducer.isTypingUsers).toEqual([1, 2]);
  });

  test('the saved copy never holds the session token; the store in memory keeps it', async () => {
    app.store.dispatch(Actions.setWhoAmI({ user: { user_id: 3, meta: { profile_picture: 'abc' } } }));
    await jest.advanceTimersByTimeAsync(300);
    expect(storage.dump().root).not.toContain('secret-token');
    expect(saved(storage).profileReducer.profile_picture).toEqual({ uri: '/media/image/abc', headers: { Host: 'h', 'X-Auth-Token': '' } });
    expect(app.store.getState().profileReducer.profile_picture).toMatchObject({ headers: { 'X-Auth-Token': 'secret-token' } });
  });

  test('after "USER_LOGOUT" the saved copy holds the initial states', async () => {
    app.store.dispatch({ type: ActionTypes.MAILBOX, page: 1, mailbox: [{ friend_id: '1' }], pagination: { page: 1, totalPages: 1 }, unread: { inbox: 2 } });
    await jest.advanceTimersByTimeAsync(300);
    expect(saved(storage).mailBoxReducer.unread).toBe(2);
    app.store.dispatch(Actions.logoutUser());
    await jest.advanceTimersByTimeAsync(300);
    expect(saved(storage).mailBoxReducer).toEqual(initialMailBox);
  });

  test('an unchanged slice is not stringified again', async () => {
    app.store.dispatch({ type: ActionTypes.MAILBOX, page: 1, mailbox: Array.from({ length: 500 }, (_, i) => ({ friend_id: String(i), lastMessageBody: 'x'.repeat(50) })), pagination: {}, unread: {} });
    await jest.advanceTimersByTimeAsync(300);
    const first = app.persistor.stats.stringified;
    app.store.dispatch(typing(1));
    await jest.advanceTimersByTimeAsync(300);
    // the 500 entries (about 35,000 characters) come from the cache; only small values are written afresh
    expect(app.persistor.stats.stringified - first).toBeLessThan(first / 20);
    expect(saved(storage)).toEqual(app.store.getState());
  });
});
