/*
 * Drives the interests screen through three journeys: paging and removal in the viewed list, a
 * list that shrinks between two pages, and a favourite added outside the app. Each goes in through
 * toInterests, which signs in and opens the screen from the drawer. Two records run beside the
 * interface: recordCalls notes requests as they are sent, countAnswers notes sizes as answers are
 * read. Both have to be attached before the navigation whose traffic they check, since earlier
 * calls are not replayed to them.
 */
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { apiSession, pressLoadMore, cardNames, cards, centreOf, expect, expectEqual, mouseDrag, recordCalls, screen, scrollToEnd, scrollToTop, shot, signIn, tabsSettled, until } from './discovery-helpers';

const EMAIL = 'complete@demo.test';
const interests = (app: AppDriver) => screen(app, 'InterestsScreen');

async function toInterests(app: AppDriver) {
  await signIn(app, EMAIL);
  await app.onRoute('DashboardScreen');
  await screen(app, 'DashboardScreen').getByTestId('header-menu').click();
  await app.byId('drawer-InterestsScreen').waitFor({ state: 'visible' });
  // The entry can count as visible while the drawer is still moving; the pause gives it time to
  // come to rest before the tap.
  await app.page.waitForTimeout(400);
  await app.tapId('drawer-InterestsScreen');
  await app.onRoute('InterestsScreen');
}

/** how many members a section's answers brought, by the calls' answers */
function countAnswers(app: AppDriver) {
  // Returned at once and filled later by the listener, so callers keep the reference and poll its
  // length. An answer that is not JSON or carries no users list adds -1 rather than nothing: the
  // length still counts answers, and a size check then fails on -1 instead of timing out.
  const sizes: number[] = [];
  app.page.on('response', async (res) => {
    if (!res.url().endsWith('/api/interests')) return;
    const body = await res.json().catch(() => null);
    sizes.push(Array.isArray(body?.data?.users) ? body.data.users.length : -1);
  });
  return sizes;
}

const viewedCards = (app: AppDriver) => cards(app, 'viewed');
const loadMore = (app: AppDriver) => interests(app).getByTestId('list-viewed').getByTestId('Load More');

export default [
  journey('interests: "Recently Viewed" first; 150 members come as 100 and then 50; removing asks first', async (app) => {
    const filled = await app.dev<{ count: number }>('/dev/discovery/views', { email: EMAIL, count: 150 });
    expectEqual(filled.count, 150, 'members viewed');
    const wire = recordCalls(app, 'interests', 'deleteViewedUser');
    const sizes = countAnswers(app);
    await toInterests(app);
    const selected = await app.page.locator('[role="tab"][aria-selected="true"]:visible').first().getAttribute('data-testid');
    expectEqual(selected, 'tabview-viewed', 'the tab shown first');
    await viewedCards(app).first().waitFor();
    await tabsSettled(app);
    // The compare goes through JSON text, so the order of the keys counts too: filter, page,
    // count, as the form sent them. The token is absent because formFields drops it.
    expectEqual(wire.of('interests').map((c) => c.fields), [{ filter: 'viewed', page: '1', count: '100' }], 'calls on opening');
    await until(app, () => sizes.length === 1, 'page 1');
    expectEqual(sizes[0], 100, 'members of page 1');
    await shot(app, 'recently-viewed');
    await pressLoadMore(app, 'list-viewed', () => sizes.length === 2, 'page 2');
    expectEqual(wire.of('interests')[1].fields.page, '2', 'page asked for');
    expectEqual(sizes[1], 50, 'members of page 2');
    await scrollToEnd(app, 'list-viewed');
    await app.page.waitForTimeout(300);
    expectEqual(await loadMore(app).count(), 0, '"Load More" after the last page');
    await scrollToTop(app, 'list-viewed');

    // removing: "No" keeps the member and asks nothing; "Delete" takes them off once the server agreed
    const first = (await cardNames(app, 'list-viewed'))[0];
    await viewedCards(app).first().getByTestId('card-remove').click();
    await app.see('Are you sure you want to delete this user?');
    await shot(app, 'remove-confirmation');
    await app.tapId('alert-button-No');
    await app.notSee('Are you sure you want to delete this user?');
    expectEqual((await cardNames(app, 'list-viewed'))[0], first, 'the first member after "No"');
    expectEqual(wire.of('deleteViewedUser').length, 0, 'removals after "No"');
    await viewedCards(app).first().getByTestId('card-remove').click();
    await app.tapId('alert-button-Delete');
    await until(app, async () => (await cardNames(app, 'list-viewed'))[0] !== first, 'the member to leave');
    expectEqual(wire.of('deleteViewedUser').length, 1, 'removals after "Delete"');
    expect(!(await cardNames(app, 'list-viewed')).includes(first), 'the removed member is still listed');
  }),

  journey('interests: a list that shrank between pages offers no further page', async (app) => {
    // 101 is one more than a page of 100: removing one leaves 100, which fill a single page, so
    // page 2 no longer exists by the time it is asked for.
    await app.dev('/dev/discovery/views', { email: EMAIL, count: 101 });
    const wire = recordCalls(app, 'interests');
    await toInterests(app);
    await viewedCards(app).first().waitFor();
    await tabsSettled(app);
    // one of the 101 goes before the second page is asked for: the server answers "page 2 of 1"
    await viewedCards(app).first().getByTestId('card-remove').click();
    await app.tapId('alert-button-Delete');
    await app.page.waitForTimeout(500);
    // This condition holds once the second request is sent, not when it is answered; the pause
    // after the scroll leaves time for the answer to take effect.
    await pressLoadMore(app, 'list-viewed', () => wire.of('interests').length === 2, 'page 2');
    await scrollToEnd(app, 'list-viewed');
    await app.page.waitForTimeout(500);
    expectEqual(await loadMore(app).count(), 0, '"Load More" after "page 2 of 1"');
    await shot(app, 'shrunk-list');
  }),

  journey('interests: a favourite made elsewhere shows in "My Favourites" only after a pull', async (app) => {
    await toInterests(app);
    await interests(app).getByTestId('tabview-favourited').click();
    await cards(app, 'favourited').first().waitFor();
    await tabsSettled(app);
    const before = await cardNames(app, 'list-favourited');
    // someone the member has not favourited yet, made a favourite through the API
    const api = await apiSession(app, EMAIL);
    const found = await api('search', { sort: 'joined', page: 1, count: 20 });
    // Searches 20 members for one outside the list. If all 20 were already favourites, find would
    // give undefined and the next line would throw on user_id.
    const fresh = (found.data.users as { user_id: number; meta: { username: string } }[]).find((u) => !before.includes(u.meta.username))!;
    const made = await api('toggleFavourite', { friend_id: fresh.user_id });
    expect(made.ok, `favourite refused: ${made.message}`);
    // Leaving the tab and coming back shows that a switch alone does not bring the new favourite
    // in.
    await interests(app).getByTestId('tabview-viewed').click();
    await tabsSettled(app);
    await interests(app).getByTestId('tabview-favourited').click();
    await tabsSettled(app);
    expectEqual(await cardNames(app, 'list-favourited'), before, 'the list before a pull');
    const grid = await centreOf(interests(app).getByTestId('list-favourited'));
    // Pulls 220 - 40 = 180 px down from near the top of the grid, past the 150 px that the kit
    // journey names for a refresh.
    await mouseDrag(app, { x: grid.x, y: grid.box.y + 40 }, { x: grid.x, y: grid.box.y + 220 });
    await until(app, async () => (await cardNames(app, 'list-favourited'))[0] === fresh.meta.username, 'the new favourite');
    await shot(app, 'favourites-after-pull');
  }),
];
