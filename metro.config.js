// The brand and origin are baked into the bundle, so Metro's cache must not
// hand one brand's transformed files to another brand's build.
const { getDefaultConfig } = require('expo/metro-config');
const { brandArtworkResolver } = require('./scripts/brandArtwork');

const config = getDefaultConfig(__dirname);
const flavour = process.env.APP_FLAVOUR ?? 'tandora';
config.cacheVersion = [config.cacheVersion, flavour, process.env.APP_ORIGIN ?? ''].join(':');
// a build carries its own brand's pictures only
config.resolver.resolveRequest = brandArtworkResolver(flavour, config.resolver.resolveRequest);

module.exports = config;
