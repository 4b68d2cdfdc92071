// The brand and origin are baked into the bundle, so Metro's cache must not
// hand one brand's transformed files to another brand's build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, process.env.APP_FLAVOUR ?? 'tandora', process.env.APP_ORIGIN ?? ''].join(':');

module.exports = config;
