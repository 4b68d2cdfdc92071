// Entry point: reads the settings from the environment, starts the server
// and prints its address and the demo accounts.
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './app.ts';
import { DEMO_ACCOUNTS } from './seed.ts';

// the package is loaded as CommonJS, so __dirname names this folder
const repo = path.resolve(__dirname, '..');
const host = process.env.HOST || '127.0.0.1';
/**
 * PORT=0 is kept, since the text "0" is truthy, and lets the system pick a free port; the real one
 * is read from the socket after listening.
 */
const port = Number(process.env.PORT || 8080);
const dataDir = path.resolve(process.env.DATA_DIR || path.join(repo, '.data'));
const webDir = path.resolve(process.env.WEB_DIR || path.join(repo, 'dist', process.env.APP_FLAVOUR || 'tandora'));
/**
 * On unless DEV_TOOLS is exactly "0"; an unset variable or "false" leaves the tools on.
 */
const devTools = process.env.DEV_TOOLS !== '0';
const demoPassword = process.env.DEMO_PASSWORD || 'demo1234';

// Runs while the module loads, before main() builds the server, so nothing here has the database
// open yet. The -wal and -shm files must go with the main file, or SQLite could find a log that
// belongs to the old database. `force` lets a first start with no files pass.
if (process.env.RESEED === '1') {
  for (const name of ['matchmaking.sqlite', 'matchmaking.sqlite-wal', 'matchmaking.sqlite-shm', 'uploads']) {
    fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
  }
}

async function main() {
const app = await buildServer({ dataDir, webDir, devTools, demoPassword, quiet: process.env.QUIET === '1' });
await app.listen({ host, port });
const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
const actualPort = (app.server.address() as { port: number }).port;
console.log(`Matchmaking server listening on http://${shown}:${actualPort}`);
console.log(`  data folder: ${dataDir}`);
console.log(`  web app: ${fs.existsSync(path.join(webDir, 'index.html')) ? webDir : '(no web build found at ' + webDir + ')'}`);
console.log(`  dev tools: ${devTools ? 'on' : 'off'}`);
console.log(`Demo accounts (password from DEMO_PASSWORD, default "demo1234"):`);
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email.padEnd(24)} ${a.note}`);
console.log('  member1@demo.test ... seeded members, same password');

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => { app.close().then(() => process.exit(0), () => process.exit(1)); });
}
}

main().catch((err) => {
  console.error('The server could not start:', err?.message ?? err);
  process.exit(1);
});
