/*
 * Checks the state changes behind the paged member list without rendering anything. Each test
 * starts from initialViewAll and passes the returned state on, in the order the screen does:
 * loadingMore before a further request, then settleData for an answer or gotError for a failure.
 */
import { gotError, initialViewAll, loadingMore, settleData, showsLoadMore, sortingInSearch } from '../viewAllList';

/**
 * Ages run from 40 down to 34 and repeat every seven members, so a short first page arrives oldest
 * first and an ascending sort has to reorder it.
 */
const members = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ user_id: from + i, meta: { age: 40 - ((from + i) % 7) } }));
const page = (n: number, p: unknown, total: unknown, from = 0) => ({ users: members(n, from), pagination: { page: p, totalPages: total } });

describe('the view-all list', () => {
  test('45 matches: 20, 40, 45, then no button', () => {
    let s = settleData(initialViewAll, page(20, 1, 3));
    expect([s.server_data.length, s.page, showsLoadMore(s)]).toEqual([20, 2, true]);
    // The counters arrive as strings here and must still count as numbers: page "2" of "3" moves
    // the next page to 3.
    s = settleData(loadingMore(s), page(20, '2', '3', 20));
    expect([s.server_data.length, s.page, showsLoadMore(s)]).toEqual([40, 3, true]);
    s = settleData(loadingMore(s), page(5, 3, 3, 40));
    expect([s.server_data.length, showsLoadMore(s), s.fetching_from_server]).toEqual([45, false, false]);
  });

  test.each<[string, unknown]>([
    ['no users', { users: [], pagination: { page: 1, totalPages: 1 } }],
    ['users missing', { pagination: { page: 1, totalPages: 3 } }],
    ['users null', { users: null }],
    ['no data at all', null],
    ['text', 'oops'],
  ])('an answer with %s ends the list without moving the page', (_, data) => {
    const s = settleData(initialViewAll, data);
    // The page stays at 1 and items_limit is set, which hides the button even where totalPages
    // says 3.
    expect([s.loading, s.items_limit, s.page, s.server_data]).toEqual([false, true, 1, []]);
    expect(showsLoadMore(s)).toBe(false);
  });

  test.each<[string, unknown, unknown, boolean]>([
    ['page 1 of 1', 1, 1, false],
    ['page 1 of "2"', 1, '2', true],
    ['page 2 of 1 (the list shrank)', 2, 1, false],
    ['garbage counters', 'abc', null, false],
  ])('%s', (_, p, total, more) => expect(showsLoadMore(settleData(initialViewAll, page(3, p, total)))).toBe(more));

  test('a failed page keeps the list and the page to ask for', () => {
    const first = settleData(initialViewAll, page(20, 1, 3));
    const failed = gotError(loadingMore(first));
    // Page 1 had already moved the counter to 2. The failure leaves it there and keeps the button,
    // so the next press asks for page 2 again.
    expect([failed.server_data.length, failed.page, failed.fetching_from_server, showsLoadMore(failed)]).toEqual([20, 2, false, true]);
    const failedFirst = gotError(initialViewAll);
    expect([failedFirst.loading, showsLoadMore(failedFirst)]).toEqual([false, false]);
  });

  test('a sort stays marked while later pages come behind it in server order', () => {
    const sorted = sortingInSearch(settleData(initialViewAll, page(6, 1, 2)), 'age');
    const ages = sorted.server_data.map((m) => m.meta!.age as number);
    expect(ages).toEqual([...ages].sort((a, b) => a - b));
    // These three are aged 38, 37 and 36, which would fall among the sorted 35 to 40 if the list
    // were sorted again. Finding them in order after the first six shows they were only appended.
    const next = settleData(sorted, page(3, 2, 2, 100));
    expect(next.sorted).toBe('age');
    expect(next.server_data.slice(6).map((m) => m.user_id)).toEqual([100, 101, 102]);
  });
});
