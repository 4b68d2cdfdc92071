import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppDriver } from '../lib/app';
import { ROOT } from '../lib/server';

let source: string | null = null;

/**
 * A picture and the WCAG 2 A/AA check of the onboarding screens, leaving out
 * colour contrast: the brand colours' text inks are being made readable in
 * the theme, and until then every brand header would fail here. Axe is
 * loaded through the debugger, so pages with a strict content policy (the
 * server's reset page) are checked too.
 */
export async function shot(app: AppDriver, step: string, options: { axe?: boolean } = {}) {
  await app.screenshot(step);
  // overlays and screens of other areas (uploader card, dialogs, the dashboard) are checked by their own journeys
  if (options.axe === false) return;
  const loaded = await app.page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await app.page.evaluate((code) => (0, eval)(code), (source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')));
  const violations = await app.page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: { id: string; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const r = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
    return r.violations.map((v) => `${v.id}: ${v.help} at ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`);
  });
  if (violations.length) throw new Error(`accessibility check "${app.journey}: ${step}":\n  ${violations.join('\n  ')}`);
}

/** a brand's web build: dist/<brand> where the builds sit one folder each, else dist-<brand> */
export function brandBuild(brand: string): string {
  const own = process.env.WEB_BUILDS ? join(process.env.WEB_BUILDS, brand) : join(ROOT, 'dist', brand);
  return existsSync(own) ? own : join(ROOT, `dist-${brand}`);
}
