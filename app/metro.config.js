const {getDefaultConfig} = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The packaged settings file (KEY=VALUE lines) ships as an asset read at start-up.
config.resolver.assetExts.push('env');

module.exports = config;
