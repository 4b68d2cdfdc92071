// Writes the browser's icon glyph tables: of each icon family the app uses, only the glyphs whose
// names appear in the app's sources (an "-outline" twin included, which the tabs ask for). The
// phones keep the whole tables. Run after adding an icon: `npx tsx scripts/iconGlyphs.ts`
// (the web build runs it too, and a unit test checks the written table is current).
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const GLYPHMAPS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
export const TABLE_FILE = path.join(ROOT, 'src/components/iconGlyphs.web.ts');

/** the app's icon families (the `type` of `Icon`) and their glyph tables */
export const FAMILY_MAPS: Record<string, string> = {
  material: 'MaterialIcons',
  'material-community': 'MaterialCommunityIcons',
  'font-awesome': 'FontAwesome',
  antdesign: 'AntDesign',
  foundation: 'Foundation',
  entypo: 'Entypo',
};

function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sourcesUnder(p);
    return /\.tsx?$/.test(e.name) && p !== TABLE_FILE ? [p] : [];
  });
}

/** every quoted word of the sources that could name a glyph */
export function literalsOf(srcDir = path.join(ROOT, 'src')): Set<string> {
  const words = new Set<string>();
  for (const file of sourcesUnder(srcDir)) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]{0,60})['"`]/g)) words.add(m[1]);
  }
  return words;
}

export function glyphTables(words = literalsOf()): Record<string, Record<string, number>> {
  const out: Record<string, Record<string, number>> = {};
  for (const [family, file] of Object.entries(FAMILY_MAPS)) {
    const full = JSON.parse(fs.readFileSync(path.join(GLYPHMAPS, `${file}.json`), 'utf8')) as Record<string, number>;
    const kept: Record<string, number> = {};
    for (const w of [...words].sort()) {
      for (const name of [w, `${w}-outline`]) if (name in full) kept[name] = full[name];
    }
    out[family] = Object.fromEntries(Object.entries(kept).sort(([a], [b]) => a.localeCompare(b)));
  }
  return out;
}

export function tableSource(tables = glyphTables()): string {
  return `// Written by scripts/iconGlyphs.ts: the glyphs of each icon family the app's sources name.
// The browser's icons draw from these; the phones keep the whole tables.
export const GLYPHS: Record<string, Record<string, number>> = ${JSON.stringify(tables, null, 2)};
`;
}

if (require.main === module) {
  const text = tableSource();
  if (!fs.existsSync(TABLE_FILE) || fs.readFileSync(TABLE_FILE, 'utf8') !== text) fs.writeFileSync(TABLE_FILE, text);
  const tables = glyphTables();
  console.log(`icon glyphs: ${Object.entries(tables).map(([f, t]) => `${f} ${Object.keys(t).length}`).join(', ')}`);
}
