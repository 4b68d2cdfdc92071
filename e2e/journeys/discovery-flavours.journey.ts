import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { cards, screen, shot, signIn, tabsSettled } from './discovery-helpers';

// The dashboard in every brand, at phone and desktop widths, for a look at
// its tab bar, cards and header (each brand exported into dist/<brand>).
const FLAVOURS = ['tandora', 'Velmora', 'ostrelle', 'dunvessa'];
const WIDTHS: [label: string, viewport: { width: number; height: number }][] = [
  ['phone', { width: 412, height: 860 }],
  ['desktop', { width: 1280, height: 800 }],
];

export default FLAVOURS.flatMap((flavour) =>
  WIDTHS.map(([label, viewport]) =>
    journey(
      `discovery: the dashboard in ${flavour} (${label})`,
      async (app) => {
        await signIn(app, 'complete@demo.test');
        await app.onRoute('DashboardScreen');
        await cards(app, 'popular').first().waitFor();
        await app.page.waitForTimeout(1500);
        await tabsSettled(app);
        await shot(app, `dashboard-${flavour}-${label}`);
        await screen(app, 'DashboardScreen').getByTestId('icon-sort').click();
        await app.page.locator('[data-testid="sorting-modal"]:visible').waitFor();
        await app.page.waitForTimeout(400);
        await shot(app, `sort-${flavour}-${label}`);
      },
      { webDir: webBuild(flavour), viewport },
    ),
  ),
);
