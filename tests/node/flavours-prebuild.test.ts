/*
 * Runs expo prebuild once per brand in a temporary copy of the project and reads the brand's
 * identity back from the generated Android and iOS files. APP_FLAVOUR is the one input that
 * differs between runs, so the values found must follow from it. The native folders are written
 * inside the copy, which is deleted afterwards, and the checkout keeps its own state.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';

// Generating the native projects for every brand proves each carries its own
// identity: application id, display name and the component name it asks for.
const ROOT = resolve(__dirname, '..', '..');

/**
 * key is passed as APP_FLAVOUR and expected back letter for letter as the component name, so its
 * case matters: Velmora has a capital although its id is com.velmora.app.
 */
const FLAVOURS = [
  { key: 'tandora', id: 'com.tandora.app', display: 'Tandora' },
  { key: 'Velmora', id: 'com.velmora.app', display: 'Velmora' },
  { key: 'ostrelle', id: 'com.ostrelle.app', display: 'Ostrelle' },
  { key: 'dunvessa', id: 'com.dunvessa.app', display: 'Dunvessa' },
];

/**
 * Searches depth first and returns the first match, which spares the tests the brand-dependent
 * folders above a file. With no match it returns '', and the caller's readFileSync then throws and
 * fails the test.
 */
function findFile(dir: string, name: string): string {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return '';
}

for (const flavour of FLAVOURS) {
  test(`native projects of ${flavour.key} carry its identity`, () => {
    const dir = mkdtempSync(join(tmpdir(), `prebuild-${flavour.key}-`));
    try {
      for (const f of ['app.config.ts', 'package.json', 'plugins', 'index.ts', 'tsconfig.json', 'src/resources']) {
        cpSync(join(ROOT, f), join(dir, f), { recursive: true });
      }
      // A link avoids copying the dependencies, and the recursive delete at the end removes the
      // link without following it into the real node_modules.
      symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
      // execFileSync throws when the command exits with an error, so the checks below never read a
      // half-generated project.
      execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
        cwd: dir,
        env: { ...process.env, APP_FLAVOUR: flavour.key, EXPO_OFFLINE: '1', CI: '1' },
        stdio: 'pipe',
      });
      const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
      assert.match(gradle, new RegExp(`applicationId '${flavour.id}'`));
      const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
      assert.match(strings, new RegExp(`<string name="app_name">${flavour.display}</string>`));
      const activity = readFileSync(findFile(join(dir, 'android'), 'MainActivity.kt'), 'utf8');
      assert.match(activity, new RegExp(`getMainComponentName\\(\\): String = "${flavour.key}"`));
      const delegate = readFileSync(findFile(join(dir, 'ios'), 'AppDelegate.swift'), 'utf8');
      assert.match(delegate, new RegExp(`withModuleName: "${flavour.key}"`));
      const plist = readFileSync(findFile(join(dir, 'ios'), 'Info.plist'), 'utf8');
      // The \s* spans the line break and indentation between the key and its value in the plist.
      assert.match(plist, new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${flavour.display}</string>`));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
