// Entry point: reads the settings from the environment, starts the server
// and prints its address and the demo accounts.
import fs from 'node:fs';
import path from 'node:path';
import { buildServer, devToolsDefault, isLoopback } from './app.ts';
import { dataDirSetting, portSetting } from './settings.ts';
import { DEFAULT_MEMBERS, DEMO_ACCOUNTS, memberEmail } from './seed.ts';

// the package is loaded as CommonJS, so __dirname names this folder
const repo = path.resolve(__dirname, '..');
/**
 * With || an empty HOST counts as unset, unlike with ??.
 */
const host = process.env.HOST || '127.0.0.1';
let port: number;
// A bad PORT ends the process with code 2, apart from the code 1 used when building the server or
// listening fails.
try {
  port = portSetting(process.env.PORT);
} catch (err) {
  console.error('The server could not start:', (err as Error).message);
  process.exit(2);
}
const dataDir = dataDirSetting(repo, port, process.env.DATA_DIR);
/**
 * WEB_DIR wins over APP_FLAVOUR; a relative WEB_DIR is taken from the working directory, while the
 * default lies in this repository's dist folder.
 */
const webDir = path.resolve(process.env.WEB_DIR || path.join(repo, 'dist', process.env.APP_FLAVOUR || 'tandora'));
const devTools = devToolsDefault(host, process.env.DEV_TOOLS);
const BRANDS: Record<string, string> = { tandora: 'Tandora', Velmora: 'Velmora', ostrelle: 'Ostrelle', dunvessa: 'Dunvessa' };
// the served web build names its brand itself; APP_FLAVOUR decides without one
const brand = process.env.APP_FLAVOUR ? BRANDS[process.env.APP_FLAVOUR] : undefined;
const demoPassword = process.env.DEMO_PASSWORD || 'demo1234';

// Has to run before buildServer opens the database. The -wal and -shm files belong to the SQLite
// file and must go with it, or a new database would meet the old one's log. With force, names that
// do not exist yet are no error.
if (process.env.RESEED === '1') {
  for (const name of ['matchmaking.sqlite', 'matchmaking.sqlite-wal', 'matchmaking.sqlite-shm', 'uploads']) {
    fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
  }
}

async function main() {
const app = await buildServer({ dataDir, webDir, devTools, demoPassword, brand, publicOrigin: process.env.PUBLIC_ORIGIN || undefined, quiet: process.env.QUIET === '1' });
await app.listen({ host, port });
const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
// Read after listen, as address() is null before that; it gives the port really bound.
const actualPort = (app.server.address() as { port: number }).port;
console.log(`Matchmaking server listening on http://${shown}:${actualPort}`);
console.log(`  data folder: ${dataDir}`);
console.log(`  web app: ${fs.existsSync(path.join(webDir, 'index.html')) ? webDir : '(no web build found at ' + webDir + ')'}`);
// Only the exact values 1 and 0 are named as the reason; with anything else the text follows from
// what devToolsDefault decided.
const devWhy = process.env.DEV_TOOLS === '1' ? 'DEV_TOOLS=1' : process.env.DEV_TOOLS === '0' ? 'DEV_TOOLS=0'
  : devTools ? 'listening on this machine only' : 'listening beyond this machine; DEV_TOOLS=1 turns them on';
console.log(`  dev tools: ${devTools ? 'on' : 'off'} (${devWhy})`);
console.log(`Demo accounts (password from DEMO_PASSWORD, default "demo1234"):`);
const width = Math.max(...DEMO_ACCOUNTS.map((a) => a.email.length)) + 1;
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email.padEnd(width)} ${a.note}`);
console.log(`  ${memberEmail(1)} ... ${memberEmail(DEFAULT_MEMBERS)}: generated members (odd numbers women, even numbers men)`);
if (isLoopback(host)) console.log(`Moderation console: http://${shown}:${actualPort}/moderation (account "moderator", same password)`);
else console.log(`Moderation console: http://${shown}:${actualPort}/moderation (add a moderator with: npm run moderator -- add NAME)`);

// Open work gets to finish through app.close() before the process ends, with code 0, or 1 if
// closing fails.
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => { app.close().then(() => process.exit(0), () => process.exit(1)); });
}
}

// Catches a rejected buildServer or listen, such as a port already in use.
main().catch((err) => {
  console.error('The server could not start:', err?.message ?? err);
  process.exit(1);
});
