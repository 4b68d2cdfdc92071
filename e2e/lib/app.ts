import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { ROOT, type RunningServer } from './server';

export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

/**
 * The app as a member sees it: tap what is written, see what is shown,
 * type into a field. Wraps Playwright for react-native-web's markup.
 */
export class AppDriver {
  private shot = 0;

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly server: RunningServer,
    readonly journey: string,
  ) {}

  get origin() {
    return this.server.origin;
  }

  async open(path = '/') {
    await this.page.goto(this.origin + path);
  }

  /** the element showing exactly this text (or matching the pattern) */
  text(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' }).first();
  }

  byId(testId: string): Locator {
    return this.page.getByTestId(testId).first();
  }

  async see(text: string | RegExp, timeout = 15000) {
    await this.text(text).waitFor({ state: 'visible', timeout });
  }

  async notSee(text: string | RegExp, timeout = 15000) {
    await this.text(text).waitFor({ state: 'hidden', timeout });
  }

  async tap(text: string | RegExp) {
    await this.text(text).click();
  }

  async tapId(testId: string) {
    await this.byId(testId).click();
  }

  /** waits until the route with this name is on screen (screens carry testID "route-<name>") */
  async onRoute(name: string, timeout = 20000) {
    await this.page.getByTestId(`route-${name}`).first().waitFor({ state: 'visible', timeout });
  }

  /** types into the field with this placeholder or test id */
  async type(field: string, value: string) {
    const byPlaceholder = this.page.getByPlaceholder(field, { exact: true });
    const target = (await byPlaceholder.count()) > 0 ? byPlaceholder.first() : this.byId(field);
    await target.fill(value);
  }

  /**
   * A picture of the screen as it stands, then the accessibility check of
   * what it shows (pass `{ axe: false }` for a face caught mid-animation).
   */
  async screenshot(step: string, options: { axe?: boolean } = {}) {
    const dir = join(SCREENSHOTS, this.journey);
    mkdirSync(dir, { recursive: true });
    this.shot += 1;
    const file = join(dir, `${String(this.shot).padStart(2, '0')}-${step.replace(/[^a-z0-9-]+/gi, '-')}.png`);
    await this.page.screenshot({ path: file });
    if (options.axe !== false) await this.axe(step);
    return file;
  }

  /** fails when the page breaks a WCAG 2 A/AA rule (axe-core) */
  async axe(label: string) {
    await expectNoAxeViolations(this.page, `${this.journey}: ${label}`);
  }

  /** a call to the reference server's dev tools */
  async dev<T = unknown>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(this.origin + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as T;
  }
}
