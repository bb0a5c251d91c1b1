// Writes the app's icon font: MaterialCommunityIcons cut down to the glyphs the app and its
// toolkits name (1.3 MB whole; the app uses a few dozen glyphs). Run it after using a new icon;
// a unit test fails while the committed font lacks a glyph the sources name.
import {createRequire} from 'node:module';
import {readFileSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const {usedGlyphs, root} = require('./icon_names.cjs');

const full = readFileSync(
  join(
    root,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  ),
);
const glyphs = usedGlyphs();
const text = Object.values(glyphs)
  .map(code => String.fromCodePoint(code))
  .join('');
const subset = await subsetFont(full, text, {targetFormat: 'truetype'});
writeFileSync(join(root, 'app/assets/fonts/tolvi_icons.ttf'), subset);
writeFileSync(
  join(root, 'app/src/style/icons/tolvi_icons_glyphs.json'),
  `${JSON.stringify(glyphs, null, 2)}\n`,
);
console.log(
  `${Object.keys(glyphs).length} glyphs, ${(subset.length / 1024).toFixed(1)} KiB ` +
    `(the whole font: ${(full.length / 1024).toFixed(1)} KiB)`,
);
