/*
 * Checks how the dashboard, interests and requests reducers keep their paged member lists, mostly
 * by passing plain actions straight to a reducer and reading the state it returns. Each slice
 * holds several sections side by side, with keys built from the section name such as `online_page`
 * or `loading_online`, so many cases also assert that a neighbouring section stays untouched.
 * State is threaded by hand from one call to the next, which makes the order of the actions part
 * of each case. The last group builds a whole store over in-memory storage to see what survives a
 * restart.
 */
import { ActionTypes } from '../ActionTypes';
import { dashboardReducer, initialDashboard, sortMembers, type MemberListItem } from '../dashboardReducer';
import { initialInterests, interestsReducer } from '../interestsReducer';
import { initialRequests, requestsReducer } from '../requestsReducer';
import { createMemoryStore } from '../../platform/storage/storage.fake';
import { createAppStore } from '../createAppStore';

// Jest lifts this call above the imports, so modules loaded here that import the api get these
// bare objects. No request can go out: calling a method on the empty `Api` would throw.
jest.mock('../../api', () => ({ Api: {}, Constants: {} }));

/**
 * `extra` is spread last, so it can add fields or even replace `user_id`.
 */
const member = (id: number, extra: Partial<MemberListItem> = {}): MemberListItem => ({ user_id: id, ...extra });
const ids = (list: MemberListItem[]) => list.map((m) => m.user_id);
/**
 * Both counters may be numbers or text, as an answer can carry either. The default of 5 leaves
 * further pages to load.
 */
const page = (users: MemberListItem[], p: number | string, totalPages: number | string = 5) => ({
  users,
  pagination: { page: p, totalPages },
});

describe('dashboard sorts', () => {
  // Without an age this still yields a `meta` record whose `age` is undefined, which is a
  // different input from a member with no `meta`.
  const aged = (id: number, age?: number | string | null) => member(id, { meta: { age } });

  // The text values prove that comparison is by number: '22' sorts before 25, and '3' before 12,
  // though as text "12" would come first. Missing values go last for age and distance but first
  // for compatibility, where members 2 (absent) and 5 (null) keep their input order ahead of 80,
  // 50 and 50.
  test.each([
    ['age ascending, ties keep their order', 'age', [aged(1, 30), aged(2, 25), aged(3, 30), aged(4, '22')], [4, 2, 1, 3]],
    ['members without an age go last', 'age', [aged(1), aged(2, 40), aged(3, null), aged(4, 20)], [4, 2, 1, 3]],
    [
      'compatibility descending, ties stable, absent first',
      'compatibility',
      [
        member(1, { compatibility_percent: 50 }),
        member(2),
        member(3, { compatibility_percent: '80' }),
        member(4, { compatibility_percent: 50 }),
        member(5, { compatibility_percent: null }),
      ],
      [2, 5, 3, 1, 4],
    ],
    [
      'distance ascending by the field of that name',
      'distance',
      [member(1, { distance: 12 }), member(2), member(3, { distance: '3' })],
      [3, 1, 2],
    ],
  ])('%s', (_, sortBy, list, expected) => {
    // A copy of the order is taken first, because `sortMembers` has to return a new list and leave
    // the one it was given alone; an in-place sort would fail the last check.
    const before = [...list];
    expect(ids(sortMembers(list, sortBy))).toEqual(expected);
    expect(list).toEqual(before);
  });
});

describe('dashboardReducer', () => {
  // Starts from undefined, so every call begins with the reducer's own initial state. `p` serves
  // both as the page asked for and as the page the answer reports.
  const search = (section: string, p: number, users: MemberListItem[], data = page(users, p)) =>
    dashboardReducer(undefined, { type: ActionTypes.SEARCH_USERS, section, page: p, data });

  test('initial sections: empty, page 1 of 1, loading', () => {
    expect(initialDashboard).toMatchObject({ online: [], online_page: 1, online_totalPages: 1, loading_online: true, error_online: null });
  });

  test('page 1 while sorted replaces the list in server order and clears the sort', () => {
    let s = search('online', 1, [member(1, { meta: { age: 40 } }), member(2, { meta: { age: 20 } })]);
    s = dashboardReducer(s, { type: ActionTypes.SORT_USERS, section: 'online', sort_by: 'age' });
    expect(ids(s.online)).toEqual([2, 1]);
    expect(s.online_sorted).toBe('age');
    s = dashboardReducer(s, { type: ActionTypes.SEARCH_USERS, section: 'online', page: 1, data: page([member(7), member(8)], 1) });
    expect(ids(s.online)).toEqual([7, 8]);
    expect(s.online_sorted).toBeNull();
  });

  // Ages 40 and 20 sort to [2, 1], then 9 and 3 are appended in server order. The combined list no
  // longer follows one key, so the sort is cleared. The page is stored as it arrived, here the
  // text '2'.
  test('page 2 while sorted goes behind the sorted items', () => {
    let s = search('joined', 1, [member(1, { meta: { age: 40 } }), member(2, { meta: { age: 20 } })]);
    s = dashboardReducer(s, { type: ActionTypes.SORT_USERS, section: 'joined', sort_by: 'age' });
    s = dashboardReducer(s, { type: ActionTypes.SEARCH_USERS, section: 'joined', page: 2, data: page([member(9), member(3)], '2') });
    expect(ids(s.joined)).toEqual([2, 1, 9, 3]);
    expect(s).toMatchObject({ joined_sorted: null, joined_page: '2', loading_joined: false, loading_more_joined: false });
  });

  test('sorting an empty list records the key', () => {
    const s = dashboardReducer(undefined, { type: ActionTypes.SORT_USERS, section: 'distance', sort_by: 'distance' });
    expect(s.distance).toEqual([]);
    expect(s.distance_sorted).toBe('distance');
  });

  // Two pages of six give the 12 members. The page staying at 2 means page 3 is still the next to
  // ask for, and `loading_online` is still true because that section never had an answer.
  test('a failure on page 3 keeps the loaded members and the page, clears the flags of that section only', () => {
    let s = search('popular', 1, [1, 2, 3, 4, 5, 6].map((i) => member(i)));
    s = dashboardReducer(s, { type: ActionTypes.SEARCH_USERS, section: 'popular', page: 2, data: page([7, 8, 9, 10, 11, 12].map((i) => member(i)), 2) });
    s = dashboardReducer(s, { type: ActionTypes.LOADING_MORE_SEARCH, section: 'popular' });
    s = dashboardReducer(s, { type: ActionTypes.SET_ERROR, section: 'popular', error: 'TypeError: Network request failed' });
    expect(s.popular).toHaveLength(12);
    expect(s).toMatchObject({ popular_page: 2, error_popular: 'TypeError: Network request failed', loading_more_popular: false });
    expect(s.loading_online).toBe(true);
    s = dashboardReducer(s, { type: ActionTypes.RESET_ERROR, section: 'popular' });
    expect(s.error_popular).toBeNull();
  });

  test.each([
    ['an unkeyed failure', { type: ActionTypes.SET_ERROR, error: 'x' }],
    ['a failure of another slice’s section', { type: ActionTypes.SET_ERROR, error: 'x', section: 'viewed' }],
    ['an unknown action', { type: 'SOMETHING_ELSE' }],
    ['a refresh of an unknown section', { type: ActionTypes.REFRESH_SEARCH, section: 'pending' }],
  ])('%s leaves the slice as it was', (_, action) => {
    // `toBe` asks for the same object, not an equal one: an ignored action must not produce a new
    // state, which subscribers comparing by reference would take for a change.
    expect(dashboardReducer(initialDashboard, action)).toBe(initialDashboard);
  });

  test('an answer without users or pagination ends the loading and keeps the counters', () => {
    const s = dashboardReducer(undefined, { type: ActionTypes.SEARCH_USERS, section: 'online', page: 1, data: null });
    expect(s).toMatchObject({ online: [], online_page: 1, online_totalPages: 1, loading_online: false });
  });
});

describe('interestsReducer', () => {
  test('150 members: page 1 holds 100, page 2 appends 50 and reaches the last page', () => {
    const users = Array.from({ length: 150 }, (_, i) => member(i));
    let s = interestsReducer(undefined, { type: ActionTypes.INTERESTS_USERS, section: 'viewedme', page: 1, data: page(users.slice(0, 100), 1, 2) });
    expect(s.viewedme).toHaveLength(100);
    s = interestsReducer(s, { type: ActionTypes.INTERESTS_USERS, section: 'viewedme', page: 2, data: page(users.slice(100), 2, 2) });
    expect(s.viewedme).toHaveLength(150);
    expect(s.viewedme_page).toBe(s.viewedme_totalPages);
  });

  // Member 1 is listed twice and named by the text '1', so both entries must go. The same `data`
  // is loaded into both sections, so a removal that altered the shared array in place would show
  // up in `blocked`.
  test('REMOVE_RECENT_USER takes every entry of that member off "viewed" only, ids compared loosely', () => {
    const data = page([member(1), member(2), member(1)], 1);
    let s = interestsReducer(initialInterests, { type: ActionTypes.INTERESTS_USERS, section: 'viewed', page: 1, data });
    s = interestsReducer(s, { type: ActionTypes.INTERESTS_USERS, section: 'blocked', page: 1, data });
    s = interestsReducer(s, { type: ActionTypes.REMOVE_RECENT_USER, user_id: '1' });
    expect(ids(s.viewed)).toEqual([2]);
    expect(ids(s.blocked)).toEqual([1, 2, 1]);
    expect(s.viewed_page).toBe(1);
  });
});

describe('requestsReducer', () => {
  const req = (request_id: number, status = '0') => ({ request_id, status, username: `m${request_id}` });
  const load = (section: string, items: object[], p = 1) =>
    requestsReducer(initialRequests, { type: ActionTypes.HANDLE_REQUESTS, section, page: p, data: { requests: items, pagination: { page: p, totalPages: 2 } } });

  // The action carries the whole request with its new status '1'. One action has to change both
  // lists: 5 leaves `pending` and lands ahead of 1 in `approved`.
  test('accepting the only pending request moves it to the front of approved', () => {
    let s = load('pending', [req(5)]);
    s = requestsReducer(s, { type: ActionTypes.HANDLE_REQUESTS, section: 'approved', page: 1, data: { requests: [req(1, '1')], pagination: { page: 1, totalPages: 1 } } });
    s = requestsReducer(s, { type: ActionTypes.ADD_ACCESS, user: { ...req(5), status: '1' } });
    expect(s.pending).toEqual([]);
    expect(s.approved.map((r) => [r.request_id, r.status])).toEqual([
      [5, '1'],
      [1, '1'],
    ]);
  });

  // Request 1 is put in both lists on purpose, so a removal by id that reached the wrong list
  // would be noticed. The untouched list must also remain the same array.
  test('declining removes from pending only; removing access from approved only', () => {
    const start = { ...load('pending', [req(1), req(2)]), approved: [req(1, '1')] };
    const declined = requestsReducer(start, { type: ActionTypes.REJECT_REQUEST, request_id: 1 });
    expect(declined.pending.map((r) => r.request_id)).toEqual([2]);
    expect(declined.approved).toBe(start.approved);
    const removed = requestsReducer(start, { type: ActionTypes.REMOVE_ACCESS, request_id: 1 });
    expect(removed.approved).toEqual([]);
    expect(removed.pending).toBe(start.pending);
  });

  // The first page uses ids 0 to 99, so 500 at index 100 can only be the appended request.
  test('a second page goes behind the first 100', () => {
    const first = Array.from({ length: 100 }, (_, i) => req(i));
    let s = load('pending', first);
    s = requestsReducer(s, { type: ActionTypes.HANDLE_REQUESTS, section: 'pending', page: 2, data: { requests: [req(500)], pagination: { page: 2, totalPages: 2 } } });
    expect(s.pending).toHaveLength(101);
    expect(s.pending[100].request_id).toBe(500);
  });
});

describe('a restored copy of the list slices', () => {
  // what the last run left while a failure stood and a refresh and a further page were on their way
  const leftOver = (S: string) => ({
    [S]: [member(1)],
    [`${S}_page`]: 2,
    [`loading_${S}`]: false,
    [`refreshing_${S}`]: true,
    [`loading_more_${S}`]: true,
    [`error_${S}`]: 'TypeError: Network request failed',
  });
  // `as const` keeps the slice names as literal types, which lets `getState()[slice]` type-check.
  test.each([
    ['dashboardReducer', 'popular'],
    ['interestsReducer', 'favourited'],
    ['requestsReducer', 'pending'],
  ] as const)('%s keeps the %s list and page, drops the failure and the progress flags', async (slice, S) => {
    // The saved copy has to be in storage, under its slice's own key, before the store is created,
    // and the state is read only after `restored` resolves; earlier it could still hold initial
    // values.
    const storage = createMemoryStore();
    await storage.setItem(`root.${slice}`, JSON.stringify(leftOver(S)));
    const { store, persistor, stop } = createAppStore({ storage });
    await persistor.restored;
    // The two progress flags were saved as true and must come back false, since the requests they
    // stood for ended with the last run.
    expect(store.getState()[slice]).toMatchObject({
      [S]: [member(1)],
      [`${S}_page`]: 2,
      [`refreshing_${S}`]: false,
      [`loading_more_${S}`]: false,
      [`error_${S}`]: null,
    });
    stop();
  });
});
