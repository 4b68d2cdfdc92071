/*
 * Runs scripts/ensure-chromium.ts in a child process and checks its exit status, the path it
 * prints on stdout and its notes on stderr. The cases walk through its sources in order of
 * preference: CHROMIUM_PATH, a chromium on PATH, apt-get for root on Debian, then the packaged
 * browser. A case builds its own scratch directory, fills the bin folder with small shell scripts
 * as needed, hands that folder over as PATH and deletes it at the end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { NO_CHROMIUM } from '../../e2e/lib/chromium.ts';

// The test command's first step, run as it is run there (a child process reading only its environment), on
// PATHs that hold nothing but what each case puts there.
const ROOT = resolve(__dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
/**
 * process.getuid does not exist on Windows; the optional call then gives undefined and the apt-get
 * case is skipped.
 */
const onRootDebian = process.getuid?.() === 0 && existsSync('/etc/debian_version');

function scratch(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ensure-chromium-'));
  mkdirSync(join(dir, 'bin'));
  // Only tar and sh are linked in, so a chromium or apt-get installed on the machine cannot be
  // found through this PATH.
  for (const tool of ['tar', 'sh']) symlinkSync(`/usr/bin/${tool}`, join(dir, 'bin', tool));
  return dir;
}

function script(file: string, body: string): string {
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  // A newly written file has no execute permission, so without this the script could not be
  // started as a program.
  chmodSync(file, 0o755);
  return file;
}

/**
 * root selects whose copy of the script runs, while TSX stays that of the real checkout, so a
 * checkout without node_modules can still be tested.
 */
function ensure(env: Record<string, string>, root = ROOT) {
  const run = spawnSync(process.execPath, [TSX, join(root, 'scripts', 'ensure-chromium.ts')], {
    // nothing of this machine's environment but HOME: the case decides what PATH holds
    env: { HOME: process.env.HOME ?? '/tmp', ...env } as unknown as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  // Splitting empty output gives [''], not [], so a silent run still has one note. A child killed
  // by a signal has status null, which fails checks for 0 and for 1 alike.
  return { status: run.status, path: run.stdout.trim(), notes: run.stderr.trim().split('\n') };
}

test('CHROMIUM_PATH comes first, then a chromium on PATH', () => {
  const dir = scratch();
  try {
    const mine = script(join(dir, 'mine'), 'exit 0');
    const onPath = script(join(dir, 'bin', 'chromium'), 'exit 0');
    // Both executables exist in both cases, so the first one proves precedence and not merely that
    // CHROMIUM_PATH works.
    const cases: [string, Record<string, string>, string][] = [
      ['CHROMIUM_PATH over PATH', { CHROMIUM_PATH: mine, PATH: join(dir, 'bin') }, mine],
      ['PATH when CHROMIUM_PATH is unset', { PATH: join(dir, 'bin') }, onPath],
    ];
    for (const [name, env, expected] of cases) {
      const run = ensure(env);
      assert.equal(run.status, 0, name);
      assert.equal(run.path, expected, name);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a CHROMIUM_PATH naming nothing stops with one line', () => {
  const run = ensure({ CHROMIUM_PATH: '/nowhere/chromium', PATH: '/nowhere' });
  assert.equal(run.status, 1);
  assert.deepEqual(run.notes, ['CHROMIUM_PATH is not an executable file: /nowhere/chromium']);
  assert.equal(run.path, '');
});

test('with no Chromium on PATH and no apt-get, the packaged Chromium is unpacked and starts', () => {
  const dir = scratch();
  try {
    const run = ensure({ PATH: join(dir, 'bin') });
    assert.equal(run.status, 0, run.notes.join('\n'));
    assert.match(run.path, /node_modules\/\.cache\/chromium-[\d.]+\/run-chromium$/);
    const version = spawnSync(run.path, ['--version'], { encoding: 'utf8' });
    assert.match(version.stdout, /Chromium \d+/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a checkout without the packaged Chromium and nothing on PATH stops at once with the one line', () => {
  const dir = scratch();
  try {
    // the two files of the check, alone in a checkout that has no node_modules
    for (const file of ['scripts/ensure-chromium.ts', 'e2e/lib/chromium.ts']) {
      // join resolves the trailing '..' against the file name, so scripts/ensure-chromium.ts
      // yields the folder checkout/scripts.
      mkdirSync(join(dir, 'checkout', file, '..'), { recursive: true });
      copyFileSync(join(ROOT, file), join(dir, 'checkout', file));
    }
    const run = ensure({ PATH: join(dir, 'bin') }, join(dir, 'checkout'));
    assert.equal(run.status, 1);
    assert.deepEqual(run.notes, [NO_CHROMIUM]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('as root on Debian, apt-get installs chromium before the packaged one is tried', { skip: !onRootDebian }, () => {
  const dir = scratch();
  try {
    const calls = join(dir, 'apt-calls');
    const installed = join(dir, 'bin', 'chromium');
    const cases: [string, string, (path: string) => boolean][] = [
      // a stand-in apt-get: notes its arguments and "installs" a chromium onto the scratch PATH
      ['installs', `echo "$*" >> ${calls}\n[ "$1" = install ] && printf '#!/bin/sh\\n' > ${installed} && /bin/chmod +x ${installed}\nexit 0`, (p) => p === installed],
      ['fails, so the packaged one is used', `echo "$*" >> ${calls}\necho "E: no network" >&2\nexit 100`, (p) => p.endsWith('/run-chromium')],
    ];
    for (const [name, body, chosen] of cases) {
      rmSync(calls, { force: true });
      rmSync(installed, { force: true });
      script(join(dir, 'bin', 'apt-get'), body);
      const run = ensure({ PATH: join(dir, 'bin') });
      assert.equal(run.status, 0, name);
      assert.ok(chosen(run.path), `${name}: ${run.path}`);
      assert.equal(run.notes[0], "Installing Chromium from Debian's packages for the browser journeys (apt-get install chromium)");
      const expectedCalls = name === 'installs' ? 'update -qq\ninstall -y -qq chromium\n' : 'update -qq\n';
      assert.equal(readFileSync(calls, 'utf8'), expectedCalls, name);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
