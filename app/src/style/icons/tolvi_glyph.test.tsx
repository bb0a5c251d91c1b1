/*
 * Tests the two ways the glyph is drawn: as one plain text once the icon font is loaded, and
 * through the icon set's component before that. The font's state is a mock each test sets before
 * rendering, since the glyph asks for it while it draws.
 */
import {render, screen} from '@testing-library/react-native';
import {isLoaded} from 'expo-font';
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {TolviGlyph} from './tolvi_glyph';
import glyphMap from './tolvi_icons_glyphs.json';

// A string as the component makes React draw a host element of that name, so its props can be read
// without loading a font.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));

// Only `isLoaded` is replaced; the rest of the module stays real.
jest.mock('expo-font', () => ({...jest.requireActual('expo-font'), isLoaded: jest.fn()}));
const fontLoaded = (loaded: boolean) => jest.mocked(isLoaded).mockReturnValue(loaded);

describe('TolviGlyph', () => {
  it('once the font is in, is one text with the glyph in the icon font, hidden from readers', () => {
    fontLoaded(true);
    render(<TolviGlyph name="heart" size={30} color="#E53935" style={{lineHeight: 30}} />);
    // This lookup throws on more than one match, so it also proves that no text is wrapped in
    // another.
    const glyph = screen.UNSAFE_getByType(Text);
    expect(glyph.props.children).toBe(String.fromCodePoint(glyphMap.heart));
    expect(glyph.props['aria-hidden']).toBe(true);
    expect(glyph.props.allowFontScaling).toBe(false);
    expect(glyph.props.selectable).toBe(false);
    // As the icon set lays them: the size and colour first, the caller's style, then the font.
    expect(StyleSheet.flatten(glyph.props.style)).toEqual({
      fontSize: 30,
      color: '#E53935',
      lineHeight: 30,
      fontFamily: 'tolvi-icons',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    expect(screen.UNSAFE_queryAllByType('MaterialCommunityIcons' as never)).toHaveLength(0);
  });

  it('keeps a name of its own readable', () => {
    fontLoaded(true);
    render(<TolviGlyph name="check" size={18} color="#000" accessibilityLabel="Done" />);
    // With a label the attribute is left undefined rather than false, and the label query finds
    // the icon.
    expect(screen.getByLabelText('Done').props['aria-hidden']).toBeUndefined();
  });

  it('before the font is in, is the icon set, which loads it and draws the glyph then', () => {
    fontLoaded(false);
    render(<TolviGlyph name="check" size={18} color="#000" style={{lineHeight: 18}} />);
    const icon = screen.UNSAFE_getByType('MaterialCommunityIcons' as never);
    expect(icon.props).toMatchObject({name: 'check', size: 18, color: '#000'});
    expect(icon.props.style).toEqual({lineHeight: 18});
  });
});
