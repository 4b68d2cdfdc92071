#!/usr/bin/env node
// `npm start`: checks the brand (APP_FLAVOUR, matched exactly), exports its
// web build into dist/<brand> when it is missing or older than the app's
// sources, then starts the server, which serves the app and the API from
// one origin. Each brand has its own build folder and the server keeps one
// data folder per port, so two brands can run side by side (on two PORTs).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const flavour = process.env.APP_FLAVOUR || 'tandora';

const { FLAVOURS } = await tsImport(path.join(repo, 'app.config.ts'), import.meta.url);
const brands = Object.keys(FLAVOURS);
if (!brands.includes(flavour)) {
  console.error(`Unknown APP_FLAVOUR "${flavour}". The brands are: ${brands.join(', ')} (spelt exactly so).`);
  process.exit(2);
}

const dist = path.join(repo, 'dist', flavour);

function newestMtime(p) {
  let stat;
  try { stat = fs.statSync(p); } catch { return 0; }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

function buildReason() {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return 'no web build yet';
  const builtAt = fs.statSync(index).mtimeMs;
  const sources = ['src', 'app.config.ts', 'index.ts', 'assets', 'scripts/web-offline.ts'].map((p) => newestMtime(path.join(repo, p)));
  if (Math.max(...sources) > builtAt) return 'the sources changed since the last build';
  return null;
}

const webDirSetting = process.env.WEB_DIR;
const reason = webDirSetting ? null : buildReason();
if (reason) {
  console.log(`Exporting the ${flavour} web app (${reason}) ...`);
  // built beside the old one and swapped in whole, so a failed export never leaves half a build
  const fresh = path.join(repo, 'dist', `.${flavour}-building`);
  fs.rmSync(fresh, { recursive: true, force: true });
  const r = spawnSync('bash', [path.join(repo, 'scripts', 'build-web.sh'), flavour, fresh], { cwd: repo, stdio: 'inherit', env: process.env });
  if (r.status === 0) {
    fs.rmSync(dist, { recursive: true, force: true });
    fs.renameSync(fresh, dist);
  } else {
    fs.rmSync(fresh, { recursive: true, force: true });
    console.error('The web export failed; the server starts anyway and answers the API.');
  }
}

// the server runs in this very node process's child, with tsx as a loader
// (not through the tsx wrapper), so a signal sent to it reaches the server itself
const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
  cwd: repo,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: webDirSetting || dist },
});
let stopping = false;
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    stopping = true;
    server.kill(sig);
    // a server that does not stop in time is ended
    setTimeout(() => server.kill('SIGKILL'), 5000).unref();
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal && !stopping ? 1 : 0)));
