/*
 * Browser journeys for the dashboard: its tabs, paging and pull to refresh, sorting, restoring
 * cards after a reload, and the back action. Each signs in through the same helper and starts once
 * the first popular card is visible. Requests are watched from the page, so a test can compare
 * what the app asked for with what it shows; others hold back or abort requests to see what stays
 * on screen. Recorders and route handlers must be in place before the action they observe, and
 * lists and tabs must be still before they are read.
 */
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import {
  apiSession,
  cardAges,
  cards,
  centreOf,
  expect,
  expectEqual,
  mouseDrag,
  recordCalls,
  screen,
  scrollToEnd,
  scrollToTop,
  shot,
  signIn,
  sortTicked,
  tabsSettled,
  until,
} from './discovery-helpers';

/**
 * The order matters: the landing check pairs each title by position with a tab key, so "Newest
 * Members" at index 3 is looked for in `tabview-joined`.
 */
const TITLES = ['Most Popular', 'Recently Online', 'Most Compatible', 'Newest Members', 'In My Area'];

const dash = (app: AppDriver) => screen(app, 'DashboardScreen');

async function toDashboard(app: AppDriver) {
  await signIn(app, 'complete@demo.test');
  await app.onRoute('DashboardScreen');
  await cards(app, 'popular').first().waitFor();
}

async function pull(app: AppDriver, list: string) {
  const grid = await centreOf(dash(app).getByTestId(list));
  // Drags 180 px straight down, starting 40 px below the grid's top edge, in the helper's twelve
  // small steps of 15 px. The list must already be scrolled to its top for this to count as a
  // pull.
  await mouseDrag(app, { x: grid.x, y: grid.box.y + 40 }, { x: grid.x, y: grid.box.y + 220 });
}

/**
 * Opens the dialog and returns the ticked choice, or null when none is ticked. The dialog stays
 * open, so the caller has to pick something or close it.
 */
async function openSort(app: AppDriver) {
  await dash(app).getByTestId('icon-sort').click();
  return sortTicked(app);
}

/**
 * Matching only a visible dialog lets the waits for `hidden` succeed whether it is hidden or
 * removed from the page.
 */
const sortDialog = (app: AppDriver) => app.page.locator('[data-testid="sorting-modal"]:visible');

export default [
  journey('dashboard: five tabs, one search on landing, the counters, paging to the last page, a pull', async (app) => {
    // Started before the sign-in, otherwise the search made on landing would be missed.
    const wire = recordCalls(app, 'search');
    await toDashboard(app);
    for (const title of TITLES) await dash(app).getByTestId(`tabview-${['popular', 'online', 'compatibility', 'joined', 'distance'][TITLES.indexOf(title)]}`).getByText(title).filter({ visible: true }).first().waitFor();
    // Leaves time for an unwanted second search to show up before the calls are compared.
    await app.page.waitForTimeout(800);
    // The comparison is made on JSON text, so the fields must also have been sent in this order,
    // and the numbers are strings because they come from a form body.
    expectEqual(wire.of('search').map((c) => c.fields), [{ sort: 'popular', page: '1', count: '6' }], 'calls on landing');
    // the badges show what the server counts for this member (the seed of every area adds to them)
    const api = await apiSession(app, 'complete@demo.test');
    // Turned into text because the badge is read as text; a count of 3 has to equal "3".
    const unreadMessages = String((await api('loadMailbox', { mailbox: 'all', page: 1 })).data?.unread?.inbox);
    const unreadNotifications = String((await api('getNotificationCount', { read: 0 })).data);
    expectEqual(await app.byId('icon-message-badge').innerText(), unreadMessages, 'unread messages');
    expectEqual(await app.byId('icon-notifications-badge').innerText(), unreadNotifications, 'unread notifications');
    expectEqual(await cards(app, 'popular').count(), 6, 'cards of page 1');
    await shot(app, 'landing');

    // another tab asks for its own first page, once
    await dash(app).getByTestId('tabview-joined').click();
    // Two calls in total: the one from landing, still in the record, and the one for this tab.
    await until(app, () => wire.of('search').length === 2, 'the first page of "Newest Members"');
    expectEqual(wire.of('search')[1].fields, { sort: 'joined', page: '1', count: '6' }, 'the new tab\'s call');
    await cards(app, 'joined').first().waitFor();
    await dash(app).getByTestId('tabview-popular').click();
    await tabsSettled(app);

    // "Load More" until the server has no further page
    wire.clear();
    let pages = 1;
    for (;;) {
      await scrollToEnd(app, 'list-popular');
      const more = dash(app).getByTestId('list-popular').getByTestId('Load More');
      // `isVisible` answers at once, so the loop relies on the wait for the loading mark below;
      // checking during a load could end the paging early.
      if (!(await more.isVisible())) break;
      await more.click();
      pages += 1;
      await until(app, () => wire.of('search').length === pages - 1, `page ${pages}`);
      expectEqual(wire.of('search')[pages - 2].fields.page, String(pages), 'the page asked for');
      await until(app, async () => !(await dash(app).getByTestId('button-loading').isVisible()), 'the page to arrive');
      if (pages === 2) await shot(app, 'second-page');
      // Stops a list that keeps offering "Load More", which would otherwise loop forever.
      expect(pages < 40, 'paging never ends');
    }
    // At least three pages are needed, so "Load More" has worked on a page that it had itself
    // loaded.
    expect(pages > 2, `only ${pages} pages`);
    await shot(app, 'last-page');
    await scrollToTop(app, 'list-popular');

    // a pull from the top asks for page 1 again
    wire.clear();
    await pull(app, 'list-popular');
    await until(app, () => wire.of('search').length === 1, 'the refresh');
    expectEqual(wire.of('search')[0].fields, { sort: 'popular', page: '1', count: '6' }, 'the refresh call');
    // Several pages were loaded before, so falling back to 6 cards shows that page 1 replaced the
    // list and was not added to it.
    await until(app, async () => (await cards(app, 'popular').count()) === 6, 'page 1 replacing the list');
  }),

  journey('dashboard: "Sort By" sorts the shown tab only, asks nothing, and the next page clears it', async (app) => {
    await toDashboard(app);
    // two tabs with content: the sort applies to the one shown
    await dash(app).getByTestId('tabview-online').click();
    await cards(app, 'online').first().waitFor();
    await dash(app).getByTestId('tabview-popular').click();
    await tabsSettled(app);
    // Read while the popular tab is shown, as the order to compare with after that tab has been
    // sorted.
    const onlineBefore = await cardAges(app, 'list-online');
    // the lists' own calls: the push registration and the badges' counts go on in the background
    const wire = recordCalls(app, 'search');
    expectEqual(await openSort(app), null, 'nothing ticked at first');
    await shot(app, 'sort-dialog');
    await sortDialog(app).getByTestId('sort-age').click();
    await sortDialog(app).waitFor({ state: 'hidden' });
    await until(app, async () => {
      const ages = await cardAges(app, 'list-popular');
      // Equal neighbours are allowed: 24, 24, 31 passes and 31, 24 does not. The length test is
      // needed because `every` is true for an empty list.
      return ages.length === 6 && ages.every((a, i) => i === 0 || ages[i - 1] <= a);
    }, 'the ages in order');
    await shot(app, 'sorted-by-age');
    expectEqual(wire.calls.length, 0, 'server calls for a sort');
    expectEqual(await openSort(app), 'age', 'the choice ticked for this tab');
    await sortDialog(app).getByTestId('sorting-close').click();
    await sortDialog(app).waitFor({ state: 'hidden' });
    // the other tab kept its order and its dialog shows no choice
    await dash(app).getByTestId('tabview-online').click();
    await tabsSettled(app);
    expectEqual(await cardAges(app, 'list-online'), onlineBefore, 'the other tab\'s order');
    expectEqual(await openSort(app), null, 'the other tab\'s choice');
    await app.page.keyboard.press('Escape');
    await sortDialog(app).waitFor({ state: 'hidden' });
    // Escape closed only the dialog
    await app.page.waitForTimeout(300);
    // This look is immediate, so the short pause before it gives an exit question time to appear.
    expect(!(await app.text('Are you sure you want to exit').isVisible()), 'Escape in "Sort By" also asked to exit');
    await dash(app).getByTestId('tabview-popular').click();
    await tabsSettled(app);
    // the next page arrives in server order and the mark goes
    await scrollToEnd(app, 'list-popular');
    await dash(app).getByTestId('list-popular').getByTestId('Load More').click();
    await until(app, async () => (await cards(app, 'popular').count()) > 6, 'page 2');
    expectEqual(await openSort(app), null, 'the mark after the next page');
    await sortDialog(app).getByTestId('sorting-close').click();
  }),

  journey('dashboard: a card opens the profile; a reload shows the saved cards, then page 1', async (app) => {
    await toDashboard(app);
    // The id of the first card is kept to recognise the same member after the reload.
    const first = await cards(app, 'popular').first().getByTestId(/^card-/).first().getAttribute('data-testid');
    await cards(app, 'popular').first().getByTestId(/^card-/).first().click();
    await app.onRoute('UserScreen');
    await screen(app, 'UserScreen').getByTestId('profile-tagline').first().waitFor({ state: 'visible', timeout: 20000 });
    await app.screenshot('profile');
    await app.page.keyboard.press('Escape');
    await app.onRoute('DashboardScreen');

    // the first page's answer is held back after the reload: the saved cards show meanwhile
    let release: () => void = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route handler starts waiting on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await app.page.route('**/api/search', async (route) => {
      asked += 1;
      await held;
      // A request that can no longer be continued, for example because its page has gone, is
      // ignored and does not fail the journey.
      await route.continue().catch(() => undefined);
    });
    await app.page.reload();
    await app.onRoute('DashboardScreen', 30000);
    await cards(app, 'popular').first().waitFor({ timeout: 10000 });
    // The only search is still held here, so the cards on screen cannot come from its answer.
    await until(app, () => asked === 1, 'page 1 asked for again');
    expectEqual(await cards(app, 'popular').first().getByTestId(/^card-/).first().getAttribute('data-testid'), first, 'the saved first card');
    await shot(app, 'restored-before-answer');
    release();
    await app.page.unroute('**/api/search');
    await app.page.waitForTimeout(500);
    expectEqual(await cards(app, 'popular').count(), 6, 'page 1 after the answer');
  }),

  journey('dashboard: with the server gone a refresh says so and keeps the cards; back asks before leaving', async (app) => {
    await toDashboard(app);
    await app.page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await pull(app, 'list-popular');
    await app.see('The server cannot be reached. Please check your connection and try again.');
    expectEqual(await cards(app, 'popular').count(), 6, 'cards kept');
    await shot(app, 'offline-refresh');
    // The connection is restored before the back steps, which open screens that may load from the
    // server.
    await app.page.unroute('**/api/**');

    await app.page.keyboard.press('Escape');
    await app.see('Are you sure you want to exit');
    await app.see('Confirmation');
    await shot(app, 'exit-confirmation');
    // "No" must close the question and stay on the dashboard, which the following steps start
    // from.
    await app.tapId('alert-button-No');
    await app.notSee('Are you sure you want to exit');
    await app.onRoute('DashboardScreen');

    // elsewhere the back action goes back instead
    const backFrom = async (route: string, to = 'DashboardScreen') => {
      await app.onRoute(route);
      await app.page.waitForTimeout(300);
      await app.page.keyboard.press('Escape');
      await app.onRoute(to);
      await app.page.waitForTimeout(300);
      expect(!(await app.text('Are you sure you want to exit').isVisible()), `back on ${route} asked to exit`);
    };
    await app.tapId('tab-RequestsScreen');
    await backFrom('RequestsScreen');
    await app.tapId('tab-SearchScreen');
    await backFrom('SearchScreen');
    // The previous back step ended on the dashboard, so the search screen is opened again before
    // its results are.
    await app.tapId('tab-SearchScreen');
    await app.onRoute('SearchScreen');
    await screen(app, 'SearchScreen').getByTestId('Search').click();
    // Back from the results leads to the search screen, not the default dashboard; one more Escape
    // is then needed to reach the dashboard and its menu.
    await backFrom('ViewAll', 'SearchScreen');
    await app.page.keyboard.press('Escape');
    await app.onRoute('DashboardScreen');
    await dash(app).getByTestId('header-menu').click();
    await app.byId('drawer-InterestsScreen').waitFor({ state: 'visible' });
    await app.page.waitForTimeout(400);
    await app.tapId('drawer-InterestsScreen');
    await backFrom('InterestsScreen');
  }),
];
