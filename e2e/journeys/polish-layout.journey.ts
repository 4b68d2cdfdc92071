import type { Locator } from 'playwright-core';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { scrollToEnd } from './discovery-helpers';
import { check } from './profiles-helpers';
import { drawerTo, screen, signInHome } from './ownprofile-steps';

// Grid and list edges: a lone last card in a two-column grid is as wide as
// the cards above it, and the dashboard's "Load More" keeps clear of the
// raised search button of the tab bar.
const EMAIL = 'complete@demo.test';

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
};

async function cardWidths(app: AppDriver, route: string, listId: string) {
  const cards = screen(app, route).getByTestId(listId).locator('[data-testid^="card-"]:not([data-testid="card-remove"])');
  await cards.first().waitFor();
  return Promise.all((await cards.all()).map(async (c) => Math.round((await box(c)).width)));
}

const VIEWS: [brand: string, viewport: { width: number; height: number }][] = [
  ['tandora', { width: 390, height: 844 }],
  ['Velmora', { width: 1280, height: 800 }],
];

export default VIEWS.map(([brand, viewport]) =>
  journey(
    `polish (${brand}, ${viewport.width}): a lone last card is as wide as the others; "Load More" keeps clear of the search button`,
    async (app) => {
      // five viewed members: two rows of two and a lone fifth
      await app.dev('/dev/discovery/views', { email: EMAIL, count: 5 });
      await signInHome(app, EMAIL);

      const search = await box(app.page.getByTestId('tab-SearchScreen').locator('visible=true').first());
      const more = screen(app, 'DashboardScreen').getByTestId('list-popular').getByTestId('Load More');
      // the end of the list, once it stays put (the grid draws its last rows as it gets there)
      let button = { x: 0, y: -1, width: 0, height: 0 };
      for (let i = 0; i < 20; i++) {
        await scrollToEnd(app, 'list-popular');
        await more.waitFor();
        const now = await box(more);
        if (Math.abs(now.y - button.y) < 1) break;
        button = now;
      }
      await app.screenshot('dashboard-end');
      const gap = search.y - (button.y + button.height);
      check(gap >= 8, `"Load More" ends ${gap.toFixed(0)} px from the search button (it should keep clear of it)`);

      await drawerTo(app, 'DashboardScreen', 'InterestsScreen');
      const widths = await cardWidths(app, 'InterestsScreen', 'list-viewed');
      check(widths.length === 5, `cards drawn: ${widths.length}`);
      check(Math.max(...widths) - Math.min(...widths) <= 1, `card widths differ: ${widths.join(', ')}`);
      await scrollToEnd(app, 'list-viewed');
      await app.page.waitForTimeout(300);
      await app.screenshot('lone-last-card');
    },
    { webDir: webBuild(brand), viewport },
  ),
);
