import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './tolvi_icons_glyphs.json';

/**
 * MaterialCommunityIcons with only the glyphs the app and its toolkits name. The bundler puts
 * it in the place of `@expo/vector-icons/MaterialCommunityIcons` for every importer (Paper
 * included), so the whole 1.3 MB font never ships.
 */
export default createIconSet(
  glyphMap,
  'tolvi-icons',
  require('../../../assets/fonts/tolvi_icons.ttf'),
);
