import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AppDriver } from '../lib/app';
import { ROOT } from '../lib/server';

/**
 * A picture of an onboarding screen with its WCAG 2 A/AA check (also over
 * the uploader card, the dialogs and the dashboard); pass `{ axe: false }`
 * only for a face caught mid-animation.
 */
export async function shot(app: AppDriver, step: string, options: { axe?: boolean } = {}) {
  await app.screenshot(step, options);
}

/** a brand's web build: dist/<brand> where the builds sit one folder each, else dist-<brand> */
export function brandBuild(brand: string): string {
  const own = process.env.WEB_BUILDS ? join(process.env.WEB_BUILDS, brand) : join(ROOT, 'dist', brand);
  return existsSync(own) ? own : join(ROOT, `dist-${brand}`);
}
