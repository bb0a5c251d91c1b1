import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {isLoaded} from 'expo-font';
import React from 'react';
import {StyleProp, StyleSheet, Text, TextProps, TextStyle} from 'react-native';
import {cachedStyle} from '../common_classes/style_cache';
import {tolviIconFontFamily} from './tolvi_icon_font';
import glyphMap from './tolvi_icons_glyphs.json';

export type TolviGlyphName = keyof typeof glyphMap;

export interface TolviGlyphProps extends Omit<TextProps, 'style' | 'children'> {
  name: TolviGlyphName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

const sizedStyles = new Map<string | number, TextStyle>();
const sizedStyle = (size: number, color: string) =>
  cachedStyle(sizedStyles, `${size} ${color}`, () => ({fontSize: size, color}));

const fontStyles = StyleSheet.create({
  font: {fontFamily: tolviIconFontFamily, fontWeight: 'normal', fontStyle: 'normal'},
});

/**
 * An icon of the app's icon font drawn as one plain text: the icon set's component wraps its
 * text in two more, keeps state of its own and builds its styles anew on every draw, which
 * counts where a list draws many. Until the font has loaded, the icon set's own component is
 * drawn, as it loads the font and shows the glyph once it is there.
 *
 * Like the app's icon set, an icon without a name of its own is hidden from screen readers.
 */
export function TolviGlyph({name, size, color, style, ...rest}: TolviGlyphProps) {
  if (!isLoaded(tolviIconFontFamily)) {
    return <MaterialCommunityIcons name={name} size={size} color={color} style={style} {...rest} />;
  }
  const named = rest.accessibilityLabel != null || rest['aria-label'] != null;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden={named ? undefined : true}
      {...rest}
      style={[sizedStyle(size, color), style, fontStyles.font]}>
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}
