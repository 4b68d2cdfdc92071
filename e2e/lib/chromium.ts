// Where the browser journeys get their Chromium, in one place for the test command and the journey runner:
//   1. CHROMIUM_PATH, else a Chromium on PATH;
//   2. (ensureChromium only) as root on Debian, Debian's own package through apt-get;
//   3. the Chromium that the @sparticuz/chromium dev dependency carries in its tarball, unpacked once
//      into node_modules/.cache (nothing is downloaded: the binary came with `npm ci`);
//   4. else one line naming what to install.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const ROOT = resolve(__dirname, '..', '..');
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const PACKAGE = '@sparticuz/chromium';

export const NO_CHROMIUM =
  'No Chromium found: install one (Debian: apt-get install chromium), run npm ci for the packaged one, or set CHROMIUM_PATH';

type Log = (line: string) => void;

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first of `names` that PATH holds as an executable file (no `which`: minimal machines lack it). */
export function onPath(names: readonly string[], path = process.env.PATH ?? ''): string | undefined {
  for (const name of names) {
    for (const dir of path.split(delimiter)) {
      if (dir && isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/** CHROMIUM_PATH or a Chromium on PATH; throws when CHROMIUM_PATH names nothing runnable. */
function configuredOrOnPath(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH is not an executable file: ${configured}`);
    return configured;
  }
  return onPath(NAMES);
}

function packageRoot(): string | undefined {
  try {
    // the package exports only its entry (build/cjs/index.cjs); its root is two folders up
    return resolve(dirname(createRequire(join(ROOT, 'package.json')).resolve(PACKAGE)), '..', '..');
  } catch {
    return undefined;
  }
}

/** A single-quoted shell word. */
const quoted = (text: string) => `'${text.replaceAll("'", "'\\''")}'`;

function untarBrotli(archive: string, into: string): void {
  const tar = spawnSync('tar', ['-x', '-C', into], { input: brotliDecompressSync(readFileSync(archive)) });
  if (tar.status !== 0) throw new Error(`could not unpack ${archive}: ${String(tar.stderr).trim() || tar.error}`);
}

/**
 * The packaged Chromium, unpacked on first use into node_modules/.cache/chromium-<version>/ (a folder of this
 * checkout, never a shared /tmp path another user could have planted). Returns a small launcher that puts the
 * libraries shipped beside the binary (NSS, expat) on the library path, so a machine without them still runs it.
 */
export function packagedChromium(log: Log = () => {}): string | undefined {
  const root = packageRoot();
  if (!root) return undefined;
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const dir = join(ROOT, 'node_modules', '.cache', `chromium-${version}`);
  const launcher = join(dir, 'run-chromium');
  if (!isExecutable(launcher)) {
    log(`Unpacking the Chromium of ${PACKAGE} ${version} into ${dir}`);
    const bin = join(root, 'bin');
    const partial = `${dir}.partial-${process.pid}`;
    rmSync(partial, { recursive: true, force: true });
    mkdirSync(partial, { recursive: true });
    try {
      writeFileSync(join(partial, 'chromium'), brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))), {
        mode: 0o755,
      });
      untarBrotli(join(bin, 'swiftshader.tar.br'), partial); // software GL, looked for beside the binary
      untarBrotli(join(bin, 'al2023.tar.br'), partial); // lib/: the shared libraries the binary links
      writeFileSync(
        join(partial, 'run-chromium'),
        // the final folder, written out: the launcher needs no tools from PATH
        `#!/bin/sh\nLD_LIBRARY_PATH=${quoted(`${dir}/lib`)}"\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}" exec ${quoted(`${dir}/chromium`)} "$@"\n`,
        { mode: 0o755 },
      );
      rmSync(dir, { recursive: true, force: true });
      renameSync(partial, dir); // whole or not at all: a run stopped halfway leaves no broken copy in use
    } catch (error) {
      rmSync(partial, { recursive: true, force: true });
      log(`The Chromium of ${PACKAGE} could not be unpacked: ${(error as Error).message}`);
      return undefined;
    }
  }
  const probe = spawnSync(launcher, ['--version'], { encoding: 'utf8', timeout: 20_000 });
  if (probe.status !== 0) {
    log(`The Chromium of ${PACKAGE} does not start here: ${(probe.stderr || String(probe.error)).trim().split('\n')[0]}`);
    return undefined;
  }
  return launcher;
}

/** Finds a Chromium without installing anything: CHROMIUM_PATH, PATH, then the packaged one. */
export function findChromium(log?: Log): string {
  const found = configuredOrOnPath() ?? packagedChromium(log);
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}

function onDebianAsRoot(): boolean {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version') && onPath(['apt-get']) !== undefined;
}

function aptInstallChromium(log: Log): string | undefined {
  log("Installing Chromium from Debian's packages for the browser journeys (apt-get install chromium)");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const run = spawnSync('apt-get', args, { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    if (run.status !== 0) {
      const why = (run.stderr || run.stdout || String(run.error)).trim().split('\n').pop();
      log(`apt-get ${args[0]} failed: ${why}`);
      return undefined;
    }
  }
  return onPath(NAMES) ?? (isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
}

/** findChromium, and as root on Debian installs Debian's chromium before falling back to the packaged one. */
export function ensureChromium(log: Log): string {
  const found =
    configuredOrOnPath() ?? (onDebianAsRoot() ? aptInstallChromium(log) : undefined) ?? packagedChromium(log);
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}
