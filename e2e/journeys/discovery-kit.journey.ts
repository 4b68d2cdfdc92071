import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { shot, tabsSettled, cards, centreOf, expect, expectEqual, mouseDrag, recordCalls, screen, signIn, touchDrag, until } from './discovery-helpers';

/** the title of the tab shown now (the tab bar marks it selected) */
const selectedTab = async (app: AppDriver) => {
  const id = await app.page.locator('[role="tab"][aria-selected="true"]:visible').first().getAttribute('data-testid');
  return TITLES[id?.replace('tabview-', '') ?? ''] ?? id;
};
const TITLES: Record<string, string> = {
  popular: 'Most Popular',
  online: 'Recently Online',
  compatibility: 'Most Compatible',
  joined: 'Newest Members',
  distance: 'In My Area',
};

async function toDashboard(app: AppDriver) {
  await signIn(app, 'complete@demo.test');
  await app.onRoute('DashboardScreen');
  await app.page.locator('[data-testid="list-popular"] [data-testid="user-card"]').first().waitFor({ state: 'visible' });
}

export default [
  journey('kit: the tab view builds one page on landing; swipes with the mouse and taps titles', async (app) => {
    const wire = recordCalls(app, 'search');
    await toDashboard(app);
    await app.page.waitForTimeout(800);
    expectEqual(wire.of('search').length, 1, 'search calls on landing');
    expectEqual(await selectedTab(app), 'Most Popular', 'first tab');
    await shot(app, 'landing');

    // a swipe to the left moves to the next tab, whose page is built (and fetched) now
    const grid = await centreOf(screen(app, 'DashboardScreen').getByTestId('list-popular'));
    await mouseDrag(app, { x: grid.x + 170, y: grid.y }, { x: grid.x - 170, y: grid.y });
    await until(app, async () => (await selectedTab(app)) === 'Recently Online', 'the swipe to "Recently Online"');
    await until(app, () => wire.of('search').length === 2, 'the second tab\'s first page');
    expectEqual(wire.of('search')[1].fields.sort, 'online', 'second page sort');
    await cards(app, 'online').first().waitFor();
    await tabsSettled(app);
    await shot(app, 'swiped');

    // a swipe back to the right, then a tap on a title further along
    const online = await centreOf(screen(app, 'DashboardScreen').getByTestId('list-online'));
    // (started well away from the left edge, where a drag opens the drawer)
    await mouseDrag(app, { x: online.x - 110, y: online.y }, { x: online.x + 190, y: online.y });
    await until(app, async () => (await selectedTab(app)) === 'Most Popular', 'the swipe back');
    // the first page stays built: no new call for it
    expectEqual(wire.of('search').length, 2, 'calls after swiping back');
    await screen(app, 'DashboardScreen').getByTestId('tabview-joined').click();
    await until(app, async () => (await selectedTab(app)) === 'Newest Members', 'the tap on "Newest Members"');
    await until(app, () => wire.of('search').length === 3, 'the tapped tab\'s first page');
    expectEqual(wire.of('search')[2].fields.sort, 'joined', 'tapped page sort');
    await cards(app, 'joined').first().waitFor();
    await tabsSettled(app);
    await shot(app, 'tapped');
  }),

  journey('kit: a pull of 150 px from the top refreshes, with the mouse and with a finger', async (app) => {
    await toDashboard(app);
    const wire = recordCalls(app, 'search');
    const grid = screen(app, 'DashboardScreen').getByTestId('list-popular');
    const start = await centreOf(grid);
    // a short pull refreshes nothing
    await mouseDrag(app, { x: start.x, y: start.box.y + 40 }, { x: start.x, y: start.box.y + 120 });
    await app.page.waitForTimeout(500);
    expectEqual(wire.of('search').length, 0, 'calls after a short pull');
    // a pull of 170 px starting on a card refreshes page 1 and opens no profile
    await mouseDrag(app, { x: start.x - 80, y: start.box.y + 60 }, { x: start.x - 80, y: start.box.y + 230 });
    await until(app, () => wire.of('search').length === 1, 'the refresh after a mouse pull');
    expectEqual(wire.of('search')[0].fields.page, '1', 'refresh page');
    await app.onRoute('DashboardScreen');
    expect((await app.page.locator('[data-testid="route-UserScreen"]:visible').count()) === 0, 'the pull opened a profile');
    await tabsSettled(app);
    await touchDrag(app, { x: start.x + 60, y: start.box.y + 60 }, { x: start.x + 60, y: start.box.y + 240 });
    await until(app, () => wire.of('search').length === 2, 'the refresh after a finger pull');
    await shot(app, 'refreshed');
  }, { viewport: { width: 412, height: 860 } }),
];
