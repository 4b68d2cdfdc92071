// First step of the test command: make sure the browser journeys will have a Chromium, in seconds, before the
// long steps. Prints its path on stdout (the test command exports it as CHROMIUM_PATH); notes go to stderr.
import { ensureChromium } from '../e2e/lib/chromium';

const log = (line: string) => process.stderr.write(`${line}\n`);
try {
  const path = ensureChromium(log);
  log(`Chromium for the browser journeys: ${path}`);
  process.stdout.write(`${path}\n`);
} catch (error) {
  log((error as Error).message);
  process.exit(1);
}
