/* global __dirname */
/**
 * Metro bundles every `require` it can see, so a module listing all four
 * flavours' pictures would put all four into every build. The artwork index
 * (`src/theme/artwork/index.ts`) is therefore resolved, at build time, to the
 * building flavour's own table (`only.<flavour>.ts`).
 */
const path = require('path');

const ARTWORK = path.join(__dirname, '..', 'src', 'theme', 'artwork');
const INDEX = path.join(ARTWORK, 'index.ts');
const FLAVOURS = { tandora: 'tandora', Velmora: 'velmora', ostrelle: 'ostrelle', dunvessa: 'dunvessa' };

/** The table file of a flavour key, or null for a key that is not one. */
function artworkFor(flavour) {
  const file = Object.prototype.hasOwnProperty.call(FLAVOURS, flavour) ? FLAVOURS[flavour] : null;
  return file ? path.join(ARTWORK, `only.${file}.ts`) : null;
}

/** A Metro `resolveRequest` that swaps the artwork index for the flavour's table. */
function brandArtworkResolver(flavour, next) {
  const only = artworkFor(flavour);
  return (context, moduleName, platform) => {
    const resolve = next ?? context.resolveRequest;
    const resolution = resolve(context, moduleName, platform);
    if (only && resolution.type === 'sourceFile' && path.resolve(resolution.filePath) === INDEX) {
      return { type: 'sourceFile', filePath: only };
    }
    return resolution;
  };
}

module.exports = { artworkFor, brandArtworkResolver, ARTWORK_INDEX: INDEX };
