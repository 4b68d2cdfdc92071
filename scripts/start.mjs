#!/usr/bin/env node
// `npm start`: exports the web build when it is missing or older than the
// app's sources (or was built for another flavour), then starts the server,
// which serves the app and the API from one origin.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(repo, 'dist');
const flavour = process.env.APP_FLAVOUR || 'tandora';
const bin = (name) => path.join(repo, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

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
  let built = '';
  try { built = fs.readFileSync(path.join(dist, '.flavour'), 'utf8').trim(); } catch { /* none recorded */ }
  if (built !== flavour) return `the build is for "${built || 'unknown'}", not "${flavour}"`;
  const builtAt = fs.statSync(index).mtimeMs;
  const sources = ['src', 'app.config.ts', 'index.ts', 'assets'].map((p) => newestMtime(path.join(repo, p)));
  if (Math.max(...sources) > builtAt) return 'the sources changed since the last build';
  return null;
}

const webDirSetting = process.env.WEB_DIR;
const reason = webDirSetting ? null : buildReason();
if (reason) {
  console.log(`Exporting the web app (${reason}) ...`);
  const r = spawnSync(bin('expo'), ['export', '--platform', 'web'], {
    cwd: repo, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (r.status === 0) {
    fs.writeFileSync(path.join(dist, '.flavour'), `${flavour}\n`);
  } else {
    console.error('The web export failed; the server starts anyway and answers the API.');
  }
}

const server = spawn(bin('tsx'), [path.join('server', 'main.ts')], { cwd: repo, stdio: 'inherit', env: process.env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
