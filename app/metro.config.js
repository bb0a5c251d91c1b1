const path = require('node:path');
const {getDefaultConfig} = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The packaged settings file (KEY=VALUE lines) ships as an asset read at start-up.
config.resolver.assetExts.push('env');

// Every importer of the whole MaterialCommunityIcons set (the app and Paper) gets the app's
// cut-down set instead: the same names and code points, a 13 KB font in place of 1.3 MB.
// (Paper also names the set under react-native-vector-icons, which Expo maps to the same module.)
const wholeIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const ownIconSet = path.join(__dirname, 'src/style/icons/tolvi_icons.ts');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (wholeIconSets.has(moduleName) && context.originModulePath !== ownIconSet) {
    return {type: 'sourceFile', filePath: ownIconSet};
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
