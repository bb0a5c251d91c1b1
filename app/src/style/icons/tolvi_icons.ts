import createIconSet from '@expo/vector-icons/createIconSet';
import {ComponentProps, createElement} from 'react';
import {tolviIconFontFamily} from './tolvi_icon_font';
import glyphMap from './tolvi_icons_glyphs.json';

/**
 * MaterialCommunityIcons with only the glyphs the app and its toolkits name. The bundler puts
 * it in the place of `@expo/vector-icons/MaterialCommunityIcons` for every importer (Paper
 * included), so the whole 1.3 MB font never ships.
 */
const TolviIconSet = createIconSet(
  glyphMap,
  tolviIconFontFamily,
  require('../../../assets/fonts/tolvi_icons.ttf'),
);

type TolviIconProps = ComponentProps<typeof TolviIconSet>;

/**
 * An icon is drawn beside its text or inside a control that carries the name, so screen readers
 * skip it (on the web Paper marks every icon an unnamed image, which they read as "image");
 * an icon given a name of its own stays readable.
 */
function TolviIcon(props: TolviIconProps) {
  const named = props.accessibilityLabel != null || props['aria-label'] != null;
  return createElement(TolviIconSet, named ? props : {...props, 'aria-hidden': true});
}

export default Object.assign(TolviIcon, {
  glyphMap: TolviIconSet.glyphMap,
  getRawGlyphMap: TolviIconSet.getRawGlyphMap,
  getFontFamily: TolviIconSet.getFontFamily,
  loadFont: TolviIconSet.loadFont,
  font: TolviIconSet.font,
  getImageSource: TolviIconSet.getImageSource,
  Button: TolviIconSet.Button,
});
