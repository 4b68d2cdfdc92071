import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { on, signIn as fillSignIn, toSignIn } from './onboarding-steps';
import { screen } from './shell-helpers';

// Every brand at a phone's size, two desktop windows and the narrowest phone:
// the app is a centred column with the brand's background filling the window,
// nothing sticks out of the column or wraps a short text over many lines,
// and each face passes the accessibility check (screenshot does both).

const BRANDS: [brand: string, displayName: string][] = [
  ['tandora', 'Tandora'],
  ['Velmora', 'Velmora'],
  ['ostrelle', 'Ostrelle'],
  ['dunvessa', 'Dunvessa'],
];
const WINDOWS: [label: string, width: number, height: number][] = [
  ['phone', 390, 844],
  ['laptop', 1280, 800],
  ['desktop', 1920, 1080],
  ['narrow', 320, 640],
];

/** what breaks the layout on the screen shown now (run in the page) */
const LAYOUT_FAULTS = (): string[] => {
    const faults: string[] = [];
    const column = document.querySelector('[data-testid="app-column"]');
    if (!column) return ['no app column'];
    const col = column.getBoundingClientRect();
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width + 1) faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
    if (width > 600 && (col.width < 480 || col.width > 600)) faults.push(`the column is ${col.width} wide`);
    if (width > 600 && Math.abs(col.left - (width - col.right)) > 2) faults.push('the column is not centred');
    const frame = document.querySelector('[data-testid="app-frame"]')?.getBoundingClientRect();
    if (width > 600 && (!frame || frame.width < width - 1 || frame.height < window.innerHeight - 1)) faults.push('the background does not fill the window');
    const name = (el: Element) =>
      `${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()} "${((el as HTMLElement).innerText ?? '').trim().slice(0, 30)}"`;
    const clippedInside = (el: Element) => {
      for (let up = el.parentElement; up && up !== column; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const r = up.getBoundingClientRect();
          if (r.left >= col.left - 1 && r.right <= col.right + 1) return true;
        }
      }
      return false;
    };
    for (const el of Array.from(column.querySelectorAll('*'))) {
      if (!(el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      if (r.right <= col.left || r.left >= col.right) continue; // wholly aside, as a closed drawer
      if ((r.left < col.left - 1 || r.right > col.right + 1) && !clippedInside(el)) faults.push(`${name(el)} sticks out of the column`);
      // a short text (a label, a button title) on more than two lines wraps badly
      const text = el.childElementCount === 0 ? ((el as HTMLElement).innerText ?? '').trim() : '';
      if (text && text.length <= 24 && !text.includes('\n')) {
        const style = getComputedStyle(el);
        const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.25;
        if (r.height > line * 2.5) faults.push(`${name(el)} wraps onto ${Math.round(r.height / line)} lines`);
      }
    }
    return [...new Set(faults)].slice(0, 12);
};

async function layoutFaults(app: AppDriver): Promise<string[]> {
  // the journeys' compiler names functions through a helper the page does not have
  await app.page.evaluate('window.__name = window.__name || ((f) => f)');
  return app.page.evaluate(LAYOUT_FAULTS);
}

async function look(app: AppDriver, step: string, options: { slidAside?: boolean } = {}) {
  await app.page.waitForTimeout(400);
  await app.screenshot(step);
  // the open drawer slides the screen aside, past the column's edge, as it should
  if (options.slidAside) return;
  const faults = await layoutFaults(app);
  if (faults.length) throw new Error(`${step}: ${faults.join('; ')}`);
}

export default BRANDS.flatMap(([brand, displayName]) =>
  WINDOWS.map(([label, width, height]) =>
    journey(
      `web: ${brand} at ${width}x${height} (${label})`,
      async (app) => {
        await app.open();
        await app.onRoute('SignupScreen', 30000);
        await look(app, 'registration');
        if ((await app.page.title()) !== `Create Account · ${displayName}`) throw new Error(`tab title ${await app.page.title()}`);
        await toSignIn(app);
        await look(app, 'sign-in');

        await fillSignIn(app, 'stage3@demo.test');
        await app.onRoute('SignupStage3Screen');
        await look(app, 'photo-stage');
        await app.page.evaluate(() => localStorage.clear());
        await app.open('/signin');
        await app.onRoute('SignupScreen');
        await on(app, 'SignupScreen').tapId('Sign In');
        await fillSignIn(app, 'complete@demo.test');
        await app.onRoute('DashboardScreen');
        await look(app, 'dashboard');
        await screen(app, 'DashboardScreen').getByTestId('header-menu').click();
        const logout = app.byId('drawer-Logout');
        await logout.waitFor({ state: 'visible' });
        for (let i = 0; i < 50 && ((await logout.boundingBox())?.x ?? -1) < 0; i++) await app.page.waitForTimeout(50);
        await look(app, 'drawer', { slidAside: true });
        await app.tapId('drawer-SettingsScreen');
        await app.onRoute('SettingsScreen');
        await look(app, 'settings');
      },
      { webDir: webBuild(brand), viewport: { width, height } },
    ),
  ),
);
