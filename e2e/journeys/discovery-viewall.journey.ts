/*
 * Drives the paged result list behind a member search, first through its pages with a sort in
 * between, then through failed requests. Both journeys sign in, set the same filters on
 * SearchScreen and press Search, which leads to ViewAll. Recorded calls show which pages were
 * asked for, while a response listener in the first journey counts the members that came back.
 * Both kinds of recording must be in place before the press they are meant to observe.
 */
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { cardAges, expect, expectEqual, recordCalls, screen, scrollToEnd, shot, signIn, sortTicked, until } from './discovery-helpers';

const view = (app: AppDriver) => screen(app, 'ViewAll');
const cardsOf = (app: AppDriver) => view(app).locator('[data-testid="user-card"]');

async function toSearch(app: AppDriver) {
  await signIn(app, 'complete@demo.test');
  await app.onRoute('DashboardScreen');
  await app.tapId('tab-SearchScreen');
  await app.onRoute('SearchScreen');
}

/** the README's search: 20000 KM, ages 18-99, "Trusted Member " (and "With Videos" when asked) */
async function setReadmeSearch(app: AppDriver, videos = false) {
  const s = screen(app, 'SearchScreen');
  const width = (await app.page.viewportSize())!.width;
  const drag = async (id: string, x: number) => {
    const box = (await s.getByTestId(id).boundingBox())!;
    const y = box.y + box.height / 2;
    await app.page.mouse.move(box.x + box.width / 2, y);
    await app.page.mouse.down();
    // Sixteen small moves make this a real drag. From a centre of 110 to a target of 385, move 8
    // lands on 247.5 and move 16 exactly on 385.
    for (let i = 1; i <= 16; i++) await app.page.mouse.move(box.x + box.width / 2 + ((x - box.x - box.width / 2) * i) / 16, y);
    await app.page.mouse.up();
  };
  // Waiting for the label after the drag proves that the marker reached its maximum before the
  // next control is touched.
  await drag('distance-marker', width - 5);
  await s.getByText('Distance (20000 KM)').waitFor();
  await drag('age-to-marker', width - 5);
  await s.getByText('Age Range (18-99 years)').waitFor();
  await s.getByTestId('flag-trusted_member').click();
  if (videos) await s.getByTestId('flag-videos').click();
}

/**
 * The wait is capped at 6 because the grid draws only part of a long list: 20 or 40 both wait for
 * six cards, 1 waits for one. Exact totals therefore have to come from the answers, not from here.
 */
async function countAfterLoading(app: AppDriver, n: number) {
  await until(app, async () => (await cardsOf(app).count()) >= Math.min(n, 6), `${n} members`);
  await scrollToEnd(app, 'list-viewall');
}

export default [
  journey('view all: the trusted search pages 20, 40, all; sorting stays marked; with videos her_demo alone', async (app) => {
    await toSearch(app);
    await setReadmeSearch(app);
    const wire = recordCalls(app, 'search');
    const sizes: number[] = [];
    app.page.on('response', async (res) => {
      if (!res.url().endsWith('/api/search')) return;
      const body = await res.json().catch(() => null);
      // An unreadable answer or one without a user list is stored as -1, so `sizes.length` still
      // counts it as an answer.
      sizes.push(Array.isArray(body?.data?.users) ? body.data.users.length : -1);
    });
    await screen(app, 'SearchScreen').getByTestId('Search').click();
    await app.onRoute('ViewAll');
    await view(app).getByText('View All').waitFor();
    await countAfterLoading(app, 20);
    expectEqual(wire.calls[0].fields, { distance: '20000', age_from: '18', age_to: '99', trusted_member: '1', page: '1', count: '20' }, 'the first call');
    // The body is read asynchronously, so cards may be on screen before its size has been stored.
    await until(app, () => sizes.length === 1, 'the first answer');
    expectEqual(sizes[0], 20, 'members of page 1');
    await shot(app, 'first-page');

    // sort what is loaded, then page on: the mark stays, new members come behind
    await view(app).getByTestId('icon-sort').click();
    await app.page.locator('[data-testid="sorting-modal"]:visible').getByTestId('sort-age').click();
    await app.page.locator('[data-testid="sorting-modal"]:visible').waitFor({ state: 'hidden' });
    const ages = await cardAges(app, 'list-viewall');
    // Equal neighbours pass: 24, 24, 31 counts as sorted, 24, 31, 30 does not.
    expect(ages.every((a, i) => i === 0 || ages[i - 1] <= a), `sorted ages ${ages}`);

    // A locator is looked up again at each use, so this one stays valid while the list redraws and
    // can also report that the button is gone.
    const more = view(app).getByTestId('Load More');
    // a double tap asks for the next page once
    await more.dblclick();
    await until(app, () => sizes.length === 2, 'page 2');
    expectEqual(wire.calls[1].fields.page, '2', 'second page asked for');
    await countAfterLoading(app, 40);
    expectEqual(wire.calls.length, 2, 'searches after a double tap on "Load More"');
    await view(app).getByTestId('icon-sort').click();
    expectEqual(await sortTicked(app), 'age', 'the mark after paging');
    await app.page.keyboard.press('Escape');
    await app.page.locator('[data-testid="sorting-modal"]:visible').waitFor({ state: 'hidden' });
    // Escape closed the dialog only
    await app.onRoute('ViewAll');
    await scrollToEnd(app, 'list-viewall');
    await more.click();
    await until(app, () => sizes.length === 3, 'page 3');
    // the list holds every member the answers brought (the grid draws only some of them)
    const total = sizes.reduce((a, b) => a + b, 0);
    // Two full pages of 20 plus a last page of 1 to 20 members give 41 to 60.
    expect(total >= 41 && total <= 60, `all trusted members: ${total}`);
    await scrollToEnd(app, 'list-viewall');
    await app.page.waitForTimeout(300);
    // `count()` does not wait, hence the scroll and the pause before it.
    expectEqual(await more.count(), 0, '"Load More" after the last page');
    await shot(app, 'all-loaded');
    await app.page.keyboard.press('Escape');
    await app.onRoute('SearchScreen');

    // Only the video flag is tapped; the other filters are not set again after coming back.
    await screen(app, 'SearchScreen').getByTestId('flag-videos').click();
    await screen(app, 'SearchScreen').getByTestId('Search').click();
    await app.onRoute('ViewAll');
    // the one trusted member with a video is the profile demo member
    await view(app).getByText('her_demo').first().waitFor();
    await countAfterLoading(app, 1);
    expectEqual(await view(app).getByTestId('Load More').count(), 0, '"Load More" with one member');
    await shot(app, 'with-videos');
  }),

  journey('view all: a failed first page shows "No User Found"; a failed later page is asked for again', async (app) => {
    await toSearch(app);
    await setReadmeSearch(app);
    let failNext = true;
    // The flag is cleared before the abort, so setting it to true fails exactly one request and
    // the following ones go through.
    await app.page.route('**/api/search', (route) => (failNext ? ((failNext = false), route.abort('connectionrefused')) : route.continue()));
    await screen(app, 'SearchScreen').getByTestId('Search').click();
    await app.onRoute('ViewAll');
    await app.see('The server cannot be reached. Please check your connection and try again.');
    await view(app).getByText('No User Found').waitFor();
    expectEqual(await view(app).getByTestId('Load More').count(), 0, '"Load More" after a failed first page');
    await shot(app, 'failed-first-page');
    await app.page.keyboard.press('Escape');
    await app.onRoute('SearchScreen');

    // Recording starts after the failed search, so the count below begins with the repeated page
    // 1.
    const wire = recordCalls(app, 'search');
    await screen(app, 'SearchScreen').getByTestId('Search').click();
    await app.onRoute('ViewAll');
    await until(app, async () => (await cardsOf(app).count()) > 0, 'page 1');
    // Set only once page 1 has arrived, otherwise the failure would hit that page instead of page
    // 2.
    failNext = true;
    await scrollToEnd(app, 'list-viewall');
    await view(app).getByTestId('Load More').click();
    await app.see('The server cannot be reached. Please check your connection and try again.');
    await until(app, async () => (await view(app).getByTestId('Load More').isEnabled()), 'the button usable again');
    await view(app).getByTestId('Load More').click();
    await until(app, () => wire.calls.length === 3, 'the page asked for again');
    // The failed request counts too: page 1, page 2 aborted, page 2 again. A list that moved its
    // page number on despite the failure would show 3 at the end.
    expectEqual(wire.calls.map((c) => c.fields.page), ['1', '2', '2'], 'pages asked for');
    await shot(app, 'after-retry');
  }),
];
