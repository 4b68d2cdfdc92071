// Settings of the entry point that need more than a default: the port, and
// the data folder that follows from it.
import path from 'node:path';

/** PORT as a number; anything but a whole number from 0 to 65535 is refused with a message naming it. */
export function portSetting(setting: string | undefined): number {
  const text = (setting ?? '').trim();
  if (!text) return 8080;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`PORT must be a whole number from 0 to 65535, not "${setting}".`);
  return port;
}

/**
 * The data folder: DATA_DIR when it is set, else `<repo>/.data/<port>`. Each
 * server keeps search results and sign-in counters in memory, so two servers
 * side by side (two brands on two ports) must not share one database.
 */
export function dataDirSetting(repo: string, port: number, setting: string | undefined): string {
  return path.resolve(setting || path.join(repo, '.data', String(port)));
}

/** True for addresses that only this machine can reach. */
export function isLoopback(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}
