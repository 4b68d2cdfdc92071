import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { flagCodes, flagModule, renderFlag } from '../../scripts/flags/generate.ts';

// The flags are converted from flag-icons when the app is built; the bundled
// files must be what a fresh conversion gives, so none is stale or missing.
const OUT = join(__dirname, '..', '..', 'src', 'resources', 'images', 'flags');

test('every nationality flag is bundled, as converted from flag-icons', () => {
  const codes = flagCodes();
  assert.ok(codes.length > 60);
  for (const iso of codes) {
    const file = join(OUT, `${iso}.png`);
    assert.ok(existsSync(file), `${iso}.png is bundled`);
    const bytes = readFileSync(file);
    assert.ok(bytes.equals(renderFlag(iso)), `${iso}.png matches flag-icons`);
    const png = PNG.sync.read(bytes);
    assert.deepEqual([png.width, png.height], [80, 60], iso);
  }
  assert.equal(readFileSync(join(OUT, 'index.ts'), 'utf8'), flagModule(codes));
});

test('no source file of the app names a flag address to fetch', () => {
  for (const file of ['src/utils/countryFlags.ts', 'src/components/IdentifiedListItem.tsx', 'src/resources/images/flags/index.ts']) {
    assert.doesNotMatch(readFileSync(join(__dirname, '..', '..', file), 'utf8'), /https?:\/\//, file);
  }
});
