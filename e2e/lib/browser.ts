/*
 * Starts headless Chromium from the executable that findChromium settles on, installing nothing.
 */
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from './chromium';

export { findChromium };

/**
 * Rejects before any launch when no Chromium is found; the search's log lines go to stderr.
 */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium((line) => console.error(line)),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
  });
}
