// Where each name of react-native-paper lives inside the package, so that the build takes the
// components the app uses rather than the package's index, which pulls in every component.
// The package's own table lacks the themes: without them one theme import kept the whole index.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: {path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme'},
    MD3DarkTheme: {path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme'},
  },
};
