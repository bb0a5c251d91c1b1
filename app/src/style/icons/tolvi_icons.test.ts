// The committed icon font must hold every glyph the sources name: a missing one draws as an
// empty box. `node scripts/build_icon_font.mjs` writes it anew.
import committed from './tolvi_icons_glyphs.json';

const {usedGlyphs, fullGlyphMap} = require('../../../../scripts/icon_names.cjs') as {
  usedGlyphs(): Record<string, number>;
  fullGlyphMap(): Record<string, number>;
};

describe('the app icon font', () => {
  test('holds every glyph the app, Paper and the date pickers name', () => {
    const missing = Object.keys(usedGlyphs()).filter(name => !Object.hasOwn(committed, name));
    expect(missing).toEqual([]);
  });

  test('keeps each glyph at its MaterialCommunityIcons code point', () => {
    const full = fullGlyphMap();
    const moved = Object.entries(committed).filter(([name, code]) => full[name] !== code);
    expect(moved).toEqual([]);
  });

  test('covers the glyphs the shell and the like button draw', () => {
    expect(Object.keys(committed)).toEqual(
      expect.arrayContaining([
        'home',
        'calendar',
        'cog',
        'heart',
        'heart-outline',
        'eye',
        'eye-off',
      ]),
    );
  });
});
