// The icon names the app can show: every string literal in the app's sources, and in the
// sources of the toolkits that draw icons of their own (Paper, its date pickers), that names a
// glyph of MaterialCommunityIcons. Reading literals rather than icon props keeps names chosen at
// run time (`liked ? 'heart' : 'heart-outline'`); a few literals that only happen to match a
// glyph's name cost a few hundred bytes each.
const {readdirSync, readFileSync, statSync} = require('node:fs');
const {join} = require('node:path');

const root = join(__dirname, '..');
const glyphMapFile = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const sourceDirs = [
  join(root, 'app/src'),
  join(root, 'node_modules/react-native-paper/src'),
  join(root, 'node_modules/react-native-paper-dates/src'),
];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap(name => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return name === '__tests__' || name === '__mocks__' ? [] : sourceFiles(path);
    }
    return /\.(ts|tsx|js|jsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function fullGlyphMap() {
  return JSON.parse(readFileSync(glyphMapFile, 'utf8'));
}

/** Name → code point of every glyph the sources name, sorted by name. */
function usedGlyphs() {
  const all = fullGlyphMap();
  const used = new Set();
  for (const file of sourceDirs.flatMap(sourceFiles)) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(all, name)) {
        used.add(name);
      }
    }
  }
  return Object.fromEntries([...used].sort().map(name => [name, all[name]]));
}

module.exports = {usedGlyphs, fullGlyphMap, root};
