import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

// axe-core's own bundle, injected into the page; read once per run
let source: string | null = null;
const axeSource = () => (source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

/** WCAG 2 levels A and AA, the rules every screen must pass */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type Violation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; text?: string; failureSummary?: string }[];
};

/**
 * Runs axe-core on what the page shows now and fails with a readable list
 * when anything breaks a WCAG 2 A/AA rule. Call it once a screen has settled
 * (after `onRoute` / `see`). Hidden screens kept mounted by the navigators
 * are skipped by axe itself (they are `display: none`).
 */
export async function expectNoAxeViolations(page: Page, label: string): Promise<void> {
  // a face still fading in or out is not what the member reads: let finite animations end first
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length === 0,
      undefined,
      { timeout: 3000, polling: 100 },
    )
    .catch(() => undefined);
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ content: axeSource() });
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Violation[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => {
        const el = document.querySelector(n.target.join(' '));
        const text = (el as HTMLElement | null)?.innerText?.trim().slice(0, 60);
        return { target: n.target, html: n.html.slice(0, 160), text, failureSummary: n.failureSummary };
      }),
    }));
  }, TAGS);
  if (!violations.length) return;
  const lines = violations.map(
    (v) =>
      `  ${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .map((n) => `    at ${n.text ? `"${n.text}" ` : ''}${n.html}\n      ${(n.failureSummary ?? '').replace(/\n/g, '\n      ')}`)
        .join('\n'),
  );
  throw new Error(`accessibility check "${label}": ${violations.length} violation(s)\n${lines.join('\n')}`);
}
