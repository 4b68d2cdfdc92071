/*
 * Checks how the store is saved to and restored from a storage held in memory, with a fake app
 * lifecycle and fake timers. Each slice is written to its own entry under 'root.' plus its key,
 * while a whole tree under plain 'root' is accepted when reading. A test lays out a copy, starts
 * the app, lets the restore finish, then dispatches changes and advances the clock past the write
 * delay before it compares storage with the live state. Time stands still unless a test moves it,
 * so work that waits on a timer has to be started first, driven second and awaited last.
 */
import { lifecycle } from '../../platform/lifecycle/lifecycle.fake';
import { createMemoryStore, type MemoryStore } from '../../platform/storage/storage.fake';
import { Actions } from '../Actions';
import { ActionTypes } from '../ActionTypes';
import { createAppStore } from '../createAppStore';
import { initialDashboard } from '../dashboardReducer';
import { initialMailBox } from '../mailBoxReducer';
import { parseSaved } from '../persist';
import { rootReducer, sliceKeys } from '../rootReducer';

jest.mock('../../api', () => ({
  Api: {},
  Constants: {
    // Both builders put a recognisable token into the headers, so a test can search the whole dump
    // for it.
    profilePictureUrl: (a: string) => ({ uri: `/media/image/${a}`, headers: { Host: 'h', 'X-Auth-Token': 'secret-token' } }),
    defaultProfilePictureUrl: (id: string) => ({ uri: `/media/default/${id}`, headers: { Host: 'h', 'X-Auth-Token': 'secret-token' } }),
  },
}));

/**
 * An undefined state and an action that no slice knows make the root reducer return its initial
 * tree, the yardstick for the restore tests.
 */
const initial = rootReducer(undefined, { type: '@@test/INIT' });
/** the saved copy as one tree: each slice's own entry, parsed */
const saved = (storage: MemoryStore) => {
  const dump = storage.dump();
  const out: Record<string, unknown> = {};
  // Slices without an entry are left out, so the result can be partial even though its type claims
  // a whole tree.
  for (const k of sliceKeys) if (dump[`root.${k}`] !== undefined) out[k] = JSON.parse(dump[`root.${k}`]);
  return out as typeof initial;
};
/**
 * The dot matters: a whole-tree copy under plain 'root' does not count as a written slice.
 */
const hasCopy = (storage: MemoryStore) => Object.keys(storage.dump()).some((k) => k.startsWith('root.'));
/**
 * Slices that have no entry are filled in with their initial state, so the comparison with the
 * live tree does not depend on untouched slices being written.
 */
const savedAll = (storage: MemoryStore) => ({ ...initial, ...saved(storage) });
/** lays out a whole tree as slice entries */
const entries = (tree: Record<string, unknown>) => Object.fromEntries(Object.entries(tree).map(([k, v]) => [`root.${k}`, typeof v === 'string' ? v : JSON.stringify(v)]));
const typing = (id: number) => Actions.addTypingUser(id);

let storage: MemoryStore;
let app: ReturnType<typeof createAppStore>;

/**
 * A string is stored as a whole-tree copy, a record as separate entries, and null or nothing
 * leaves the storage empty. The prepare hook runs before the copy is laid out, so a read failure
 * armed there waits for the first read of the restore, as laying out only writes.
 */
async function start(copy?: string | null | Record<string, string>, prepare?: (s: MemoryStore) => void) {
  storage = createMemoryStore();
  prepare?.(storage);
  if (typeof copy === 'string') await storage.setItem('root', copy);
  else if (copy) for (const [k, v] of Object.entries(copy)) await storage.setItem(k, v);
  // Laying out the copy used setItem too, so the counter goes back to zero before the app starts.
  storage.setItemCalls = 0;
  app = createAppStore({ storage, lifecycle });
  await app.persistor.restored;
  return app.store.getState();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The optional call covers a test that fails before an app exists. Stopping comes before the
  // switch back to real timers, while the clock the app was started on is still in place.
  app?.stop();
  // The fake lifecycle is one object shared by the tests in this module; without the reset, a
  // 'background' set by one would carry over to the next.
  lifecycle.reset();
  jest.useRealTimers();
});

describe('restoring', () => {
  // The last two rows are valid JSON, so parsing alone does not reject them: an array and null
  // must be refused for not being records of slices.
  test.each([
    ['no saved copy', null],
    ['a copy that is not JSON', '{"mailBoxReducer": {"unread": 3'],
    ['a copy that is not a record', '[1,2,3]'],
    ['a copy of null', 'null'],
  ])('%s starts from the initial states', async (_, copy) => {
    // The promise is kept and not awaited yet, because awaiting it before the timers have run
    // could block the test for good.
    const restore = start(copy);
    await jest.runAllTimersAsync();
    expect(await restore).toEqual(initial);
    expect(app.persistor.isRestored()).toBe(true);
  });

  test('an unreadable storage starts from the initial states', async () => {
    // The app is built by hand here because the subscription has to be in place before the restore
    // ends, and start() returns only afterwards.
    storage = createMemoryStore();
    storage.failNext('getItem', new Error('SecurityError: denied'));
    app = createAppStore({ storage, lifecycle });
    const told = jest.fn();
    app.persistor.subscribe(told);
    expect(app.persistor.isRestored()).toBe(false);
    await jest.runAllTimersAsync();
    await app.persistor.restored;
    expect(app.store.getState()).toEqual(initial);
    // Listeners must be told even when reading failed, or whatever waits for the restore would
    // never go on.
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
    // The slice equals the saved record exactly, without the other initial mailbox fields: records
    // are put in place, not merged over the defaults.
    expect(s.mailBoxReducer).toEqual({ mailbox: [{ friend_id: '1' }], unread: 4 });
    // An array, a string and null were saved for these three slices. None of them is a record, so
    // each slice falls back on its own without spoiling the mailbox beside it.
    expect(s.dashboardReducer).toEqual(initialDashboard);
    expect(s.surveyReducer).toEqual(initial.surveyReducer);
    expect(s.isTypingReducer).toEqual(initial.isTypingReducer);
    expect(s).not.toHaveProperty('strangerReducer');
  });

  test('each slice has its own entry: an unreadable or unparsable one starts from its initial state, the others are kept', async () => {
    // Three of the five entries are unusable, each in another way: one read throws, one text is
    // cut off and one holds an array. The remaining two must come through untouched.
    const restore = start(
      entries({
        messagesReducer: { m: 1 },
        notificationsReducer: '{"notifications": [',
        mailBoxReducer: { mailbox: [{ friend_id: '1' }], unread: 4 },
        dashboardReducer: '[1,2]',
        profileReducer: { user_id: 3 },
      }),
      // the first entry read (messages) fails outright
      (s) => s.failNext('getItem', new Error('IOException: read failed')),
    );
    await jest.runAllTimersAsync();
    await restore;
    const s = app.store.getState();
    expect(s.messagesReducer).toEqual(initial.messagesReducer);
    expect(s.notificationsReducer).toEqual(initial.notificationsReducer);
    expect(s.dashboardReducer).toEqual(initialDashboard);
    expect(s.mailBoxReducer).toEqual({ mailbox: [{ friend_id: '1' }], unread: 4 });
    expect(s.profileReducer).toEqual({ user_id: 3 });
    // A copy counts as found even if part of it could not be used.
    expect(app.persistor.hadSavedCopy()).toBe(true);
  });

  test('a whole-tree copy is read, moved into slice entries and let go', async () => {
    const restore = start(JSON.stringify({ mailBoxReducer: { mailbox: [], unread: 7 }, profileReducer: { user_id: 5 } }));
    await jest.runAllTimersAsync();
    const s = await restore;
    expect(s.mailBoxReducer.unread).toBe(7);
    // The old entry is gone while both slices are readable under their own keys, so the data must
    // not be lost in the move.
    expect(storage.dump().root).toBeUndefined();
    expect(saved(storage).mailBoxReducer).toEqual({ mailbox: [], unread: 7 });
    expect(saved(storage).profileReducer).toEqual({ user_id: 5 });
  });

  test('no saved copy: hadSavedCopy is false', async () => {
    const restore = start();
    await jest.runAllTimersAsync();
    await restore;
    expect(app.persistor.hadSavedCopy()).toBe(false);
  });

  test('parseSaved keeps only records under known keys', () => {
    // Two different filters are at work: b is a known key but holds an array, and c holds a record
    // but is not among the keys. Only a passes both.
    expect(parseSaved('{"a":{"x":1},"b":[],"c":{"y":2}}', ['a', 'b'])).toEqual({ a: { x: 1 } });
    expect(parseSaved('42', ['a'])).toEqual({});
  });
});

describe('writing', () => {
  // Runs after the outer hook, so the timers are already fake. Each writing test begins with a
  // finished restore from empty storage.
  beforeEach(async () => {
    const restore = start();
    await jest.runAllTimersAsync();
    await restore;
  });

  test('a burst of changes is written once, with the final tree', async () => {
    // All 200 changes happen at time zero. Nothing may be stored after 249 ms, and after 10 ms
    // more there is exactly one serialization, which includes the last change.
    for (let i = 0; i < 200; i += 1) app.store.dispatch(typing(i));
    await jest.advanceTimersByTimeAsync(249);
    expect(hasCopy(storage)).toBe(false);
    await jest.advanceTimersByTimeAsync(10);
    expect(app.persistor.stats.serializations).toBe(1);
    expect(savedAll(storage)).toEqual(app.store.getState());
  });

  test('a long stream keeps landing copies while it goes on, at most one per window, ending with the final tree', async () => {
    const landedDuring: number[] = [];
    // Changes come every 10 ms, so a delay that restarted with each of them would not run out
    // before the stream stopped. The delay must count from the first unsaved change.
    for (let t = 0; t < 1000; t += 10) {
      app.store.dispatch(typing(t));
      await jest.advanceTimersByTimeAsync(10);
      if (hasCopy(storage)) landedDuring.push(saved(storage).isTypingReducer.isTypingUsers.length);
    }
    expect(landedDuring.length).toBeGreaterThan(0);
    // Dispatches at 0, 10 and so on up to 250 ms make 26, the most that the first copy may contain
    // if the window is 250 ms.
    expect(landedDuring[0]).toBeLessThanOrEqual(26);
    expect(new Set(landedDuring).size).toBeGreaterThanOrEqual(3);
    await jest.advanceTimersByTimeAsync(300);
    // A stream of 1000 ms holds four windows of 250 ms, and one more write may follow for what
    // came last.
    expect(app.persistor.stats.serializations).toBeLessThanOrEqual(5);
    expect(savedAll(storage)).toEqual(app.store.getState());
  });

  test('going to the background writes at once', async () => {
    app.store.dispatch(typing(1));
    lifecycle.set('background');
    // One millisecond is far less than the write delay, so a copy found now was caused by the
    // lifecycle change and not by the timer.
    await jest.advanceTimersByTimeAsync(1);
    expect(saved(storage).isTypingReducer.isTypingUsers).toEqual([1]);
  });

  test('flush settles once the current tree has landed', async () => {
    app.store.dispatch(typing(2));
    // The promise is held while the clock moves, then awaited. Once it has settled the change must
    // be in storage, without waiting for the usual delay.
    const done = app.persistor.flush();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(saved(storage).isTypingReducer.isTypingUsers).toEqual([2]);
    expect(app.persistor.stats.writes).toBe(1);
  });

  test('a failed write keeps the app running and is tried again at the next change', async () => {
    // Only the next write fails. The change was made by a single dispatch, so nothing lands, the
    // failure is counted and the state in memory is unaffected.
    storage.failNext('setItem');
    app.store.dispatch(typing(1));
    await jest.advanceTimersByTimeAsync(300);
    expect(hasCopy(storage)).toBe(false);
    expect(app.persistor.stats.failedWrites).toBe(1);
    expect(app.store.getState().isTypingReducer.isTypingUsers).toEqual([1]);
    app.store.dispatch(typing(2));
    await jest.advanceTimersByTimeAsync(300);
    // The copy holds [1, 2]: writing from the current state means that the change from the failed
    // attempt is not lost.
    expect(saved(storage).isTypingReducer.isTypingUsers).toEqual([1, 2]);
  });

  test('the saved copy never holds the session token; the store in memory keeps it', async () => {
    app.store.dispatch(Actions.setWhoAmI({ user: { user_id: 3, meta: { profile_picture: 'abc' } } }));
    await jest.advanceTimersByTimeAsync(300);
    expect(JSON.stringify(storage.dump())).not.toContain('secret-token');
    // The header is kept with an empty value instead of being removed, so the restored record has
    // the same shape as the live one.
    expect(saved(storage).profileReducer.profile_picture).toEqual({ uri: '/media/image/abc', headers: { Host: 'h', 'X-Auth-Token': '' } });
    expect(app.store.getState().profileReducer.profile_picture).toMatchObject({ headers: { 'X-Auth-Token': 'secret-token' } });
  });

  test('a change rewrites only the slices whose record changed', async () => {
    const mailbox = Array.from({ length: 200 }, (_, i) => ({ friend_id: String(i), lastMessageBody: 'x'.repeat(50) }));
    // The large mailbox is written first, on its own, so that the figures taken afterwards concern
    // the typing changes alone.
    app.store.dispatch({ type: ActionTypes.MAILBOX, page: 1, mailbox, pagination: {}, unread: {} });
    await jest.advanceTimersByTimeAsync(300);
    const keys: string[] = [];
    const setItem = storage.setItem;
    // Records the key and then passes the call on, returning the original promise so that the
    // write still takes place.
    storage.setItem = (k, v) => (keys.push(k), setItem(k, v));
    const bytesBefore = app.persistor.stats.bytesWritten;
    for (let i = 0; i < 50; i += 1) app.store.dispatch(typing(i));
    await jest.advanceTimersByTimeAsync(300);
    expect(keys).toEqual(['root.isTypingReducer']);
    // Fifty changes add just the length of one entry, which shows both that they were combined and
    // that the 200 mailbox entries were not written again.
    expect(app.persistor.stats.bytesWritten - bytesBefore).toBe(storage.dump()['root.isTypingReducer'].length);
    expect(savedAll(storage)).toEqual(app.store.getState());
  });

  test('a failed slice write is tried again at the next change, even if that change is elsewhere', async () => {
    storage.failNext('setItem');
    app.store.dispatch(typing(1));
    await jest.advanceTimersByTimeAsync(300);
    expect(hasCopy(storage)).toBe(false);
    // Neither of these actions touches the typing slice. Its [1] must land all the same, so a
    // slice may count as saved only after its write has succeeded, not once it has been tried.
    app.store.dispatch({ type: ActionTypes.UNREAD_COUNT, friend_id: '1', unreadCount: 2 });
    app.store.dispatch({ type: ActionTypes.UPDATE_TAGLINE, text: 'hi' });
    await jest.advanceTimersByTimeAsync(300);
    expect(saved(storage).isTypingReducer.isTypingUsers).toEqual([1]);
    expect(savedAll(storage)).toEqual(app.store.getState());
  });

  test('no slice saves the session token: a member record in a list keeps it in memory, written empty', async () => {
    const picture = { uri: '/media/image/p1', headers: { Host: 'h', 'X-Auth-Token': 'secret-token' } };
    // The picture sits at two depths, directly on the member and inside an album image, so
    // blanking must reach nested values. The username contains text shaped like the header, which
    // a plain replacement over the finished JSON could damage.
    const member = { user_id: 9, username: 'quote "X-Auth-Token":"kept"', profile_picture: picture, albums: [{ images: [{ source: picture }] }] };
    app.store.dispatch({ type: ActionTypes.SEARCH_USERS, section: 'popular', page: 1, data: { users: [member], pagination: { page: 1, totalPages: 1 } } });
    app.store.dispatch({ type: ActionTypes.MAILBOX, page: 1, mailbox: [{ friend_id: '9', avatar: picture }], pagination: {}, unread: {} });
    await jest.advanceTimersByTimeAsync(300);
    expect(JSON.stringify(storage.dump())).not.toContain('secret-token');
    const kept = saved(storage).dashboardReducer.popular[0] as unknown as typeof member;
    expect(kept.profile_picture).toEqual({ uri: '/media/image/p1', headers: { Host: 'h', 'X-Auth-Token': '' } });
    expect(kept.albums[0].images[0].source.headers['X-Auth-Token']).toBe('');
    // a member's own text that merely looks like the header is left as typed
    expect(kept.username).toBe(member.username);
    expect((saved(storage).mailBoxReducer.mailbox[0] as unknown as { avatar: typeof picture }).avatar.headers['X-Auth-Token']).toBe('');
    // The same object is still in the store: the token is blanked in what is written, never in the
    // live record.
    expect(app.store.getState().dashboardReducer.popular[0]).toBe(member);
  });

  test('after "USER_LOGOUT" the saved copy holds the initial states', async () => {
    app.store.dispatch({ type: ActionTypes.MAILBOX, page: 1, mailbox: [{ friend_id: '1' }], pagination: { page: 1, totalPages: 1 }, unread: { inbox: 2 } });
    await jest.advanceTimersByTimeAsync(300);
    // Confirms that real data had been saved, so the initial state found later is a replacement
    // and not an entry that was never filled.
    expect(saved(storage).mailBoxReducer.unread).toBe(2);
    app.store.dispatch(Actions.logoutUser());
    await jest.advanceTimersByTimeAsync(300);
    // Overwriting the entry matters because a restore would otherwise bring back the mailbox of
    // the session that ended.
    expect(saved(storage).mailBoxReducer).toEqual(initialMailBox);
  });

  test('an unchanged slice is not stringified again', async () => {
    app.store.dispatch({ type: ActionTypes.MAILBOX, page: 1, mailbox: Array.from({ length: 500 }, (_, i) => ({ friend_id: String(i), lastMessageBody: 'x'.repeat(50) })), pagination: {}, unread: {} });
    await jest.advanceTimersByTimeAsync(300);
    // The counter keeps adding up across writes, so the cost of the second one is the difference.
    // With about 35,000 characters in the first, a twentieth allows roughly 1,750.
    const first = app.persistor.stats.stringified;
    app.store.dispatch(typing(1));
    await jest.advanceTimersByTimeAsync(300);
    // the 500 entries (about 35,000 characters) come from the cache; only small values are written afresh
    expect(app.persistor.stats.stringified - first).toBeLessThan(first / 20);
    expect(savedAll(storage)).toEqual(app.store.getState());
  });
});
