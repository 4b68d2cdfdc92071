import fs from 'fs';
import path from 'path';
import * as all from '../artwork';

// the build's resolver is plain Node code beside the Metro config
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { artworkFor, brandArtworkResolver, ARTWORK_INDEX } = require('../../../scripts/brandArtwork');

const FOLDERS: Record<string, string> = { tandora: 'tandora', Velmora: 'velmora', ostrelle: 'ostrelle', dunvessa: 'dunvessa' };
const requiredFiles = (file: string) => [...fs.readFileSync(file, 'utf8').matchAll(/require\('([^']+)'\)/g)].map((m) => m[1]);
/** the files a flavour's table reaches: its own module and the one it imports */
const reached = (flavour: string) => {
  const only = artworkFor(flavour) as string;
  const own = path.join(path.dirname(only), `${FOLDERS[flavour]}.ts`);
  return [...requiredFiles(only), ...requiredFiles(own)];
};

describe('brand artwork at build time', () => {
  test.each(Object.keys(FOLDERS))('a %s build resolves the artwork index to a table of its own pictures only', (flavour) => {
    const next = jest.fn(() => ({ type: 'sourceFile', filePath: ARTWORK_INDEX }));
    const resolve = brandArtworkResolver(flavour, next);
    expect(resolve({}, './artwork', 'android')).toEqual({ type: 'sourceFile', filePath: artworkFor(flavour) });
    const pictures = reached(flavour).filter((f) => f.includes('resources/images/'));
    expect(pictures.length).toBeGreaterThanOrEqual(5);
    for (const f of pictures) expect(f).toContain(`/images/${FOLDERS[flavour]}/`);
    // the table offers the flavour's entries, and they are the same as in the whole index
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const table = require(artworkFor(flavour) as string);
    expect(Object.keys(table.flavourImages)).toEqual([flavour]);
    expect(table.flavourImages[flavour]()).toEqual(all.flavourImages[flavour]());
    expect(table.flavourLoading[flavour]()).toBe(all.flavourLoading[flavour]());
  });

  test('other modules, and an unknown flavour, resolve as they would', () => {
    const other = { type: 'sourceFile', filePath: '/x/y.ts' };
    expect(brandArtworkResolver('tandora', () => other)({}, './y', 'ios')).toBe(other);
    const index = { type: 'sourceFile', filePath: ARTWORK_INDEX };
    expect(brandArtworkResolver('nobody', () => index)({}, './artwork', 'ios')).toBe(index);
  });
});
