/*
 * Guards the generated glyph tables of the browser build: the file on disk must equal what the
 * generator produces now, and a set of icon names must be present per family. The generator's own
 * rule is tested with a small word list.
 */
import fs from 'node:fs';
import { glyphTables, tableSource, TABLE_FILE } from '../../../scripts/iconGlyphs';
import { GLYPHS } from '../iconGlyphs.web';

describe("the browser's icon glyph tables", () => {
  test('are current: every glyph the sources name is there (run `npx tsx scripts/iconGlyphs.ts` after adding an icon)', () => {
    expect(fs.readFileSync(TABLE_FILE, 'utf8')).toBe(tableSource());
  });

  test.each([
    ['material-community', ['home', 'home-outline', 'account-plus-outline', 'clipboard-text-outline', 'logout', 'human-male-height-variant']],
    ['material', ['search', 'menu', 'arrow-back', 'visibility-off', 'radio-button-unchecked']],
    ['foundation', ['torsos-male-female', 'torsos-female-male']],
    ['entypo', ['language']],
    ['font-awesome', ['male', 'female', 'chevron-left']],
  ])('%s keeps the glyphs the screens draw', (family, names) => {
    // A missing family or name reads as undefined and fails here, since a glyph must be a number.
    for (const name of names) expect(GLYPHS[family]?.[name]).toEqual(expect.any(Number));
  });

  test('a word of the sources becomes a glyph of each family that has it, with its outline twin; other words do not', () => {
    const t = glyphTables(new Set(['star', 'not-a-glyph-name']));
    // The exact list proves that only the word and its outline twin enter.
    expect(Object.keys(t['material-community'])).toEqual(['star', 'star-outline']);
    expect(Object.keys(t.material)).toEqual(expect.arrayContaining(['star', 'star-outline']));
    expect(Object.values(t).every((m) => !('not-a-glyph-name' in m))).toBe(true);
  });
});
