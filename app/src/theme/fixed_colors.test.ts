/*
 * Measures the contrast of the fixed text colours against the backgrounds they are drawn on, and
 * fails when a pair drops below 4.5:1. Colours come from FixedColors and from appTheme, pass
 * through luminance, and are compared in pairs by contrast. A text colour newly drawn on some
 * background is covered only once that pair is added to the table.
 */
import {FixedColors} from './fixed_colors';
import {appTheme} from './theme';

/** The relative luminance of a colour written #RRGGBB or rgb(r, g, b). */
function luminance(colour: string): number {
  // Two notations are accepted because FixedColors writes hex while the theme's argb and tint give
  // "rgb(r, g, b)". Short hex and rgba do not match and end in the error below.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(colour);
  const parts = hex
    ? hex.slice(1).map(h => parseInt(h, 16))
    : rgb
      ? rgb.slice(1).map(Number)
      : undefined;
  if (parts === undefined) {
    throw new Error(`not an opaque colour: ${colour}`);
  }
  // Undoes the sRGB encoding before weighting: 0x9E is 158, or 0.62 of full scale, which becomes
  // about 0.342 of linear light.
  const [r, g, b] = parts.map(v => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted from lighter to darker, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const backgrounds = {
  page: appTheme.colors.background,
  eventCard: appTheme.colors.elevation.level1,
  noticeCard: FixedColors.noticeBackground,
  reportCard: FixedColors.reportBackground,
  dialog: appTheme.colors.elevation.level3,
  errorDialog: appTheme.colors.onErrorContainer,
  rail: appTheme.colors.surface,
  railIndicator: appTheme.colors.secondaryContainer,
};

describe('small texts against what they sit on', () => {
  it('reads the arithmetic as published: black on white is 21:1, #9E9E9E on #FF9292 1.25:1', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    // The luminances are about 0.342 and 0.439, so the ratio is 0.489 / 0.392, or 1.25.
    expect(contrast('#9E9E9E', '#FF9292')).toBeCloseTo(1.25, 2);
  });

  // Every grey and the form error pink, on each background it is drawn on.
  it.each<[keyof typeof FixedColors, (keyof typeof backgrounds)[]]>([
    ['releaseSecondaryText', ['page', 'eventCard', 'noticeCard', 'reportCard']],
    ['notLikedHeart', ['page', 'eventCard', 'noticeCard']],
    ['secondaryText', ['page']],
    ['lightErrorText', ['page']],
    ['likedHeart', ['page', 'eventCard', 'noticeCard']],
    ['dialogNoButton', ['dialog', 'errorDialog']],
    ['railLabel', ['rail']],
    ['railLabelOnIndicator', ['railIndicator']],
  ])('%s reaches 4.5:1 on %p', (text, on) => {
    // Named, so that a failure says which background falls short.
    const short = on.filter(b => contrast(FixedColors[text], backgrounds[b]) < 4.5);
    expect(short).toEqual([]);
  });

  it.each(['releaseSecondaryText', 'notLikedHeart', 'secondaryText'] as const)(
    '%s stays a grey',
    name => {
      // Cuts "#616161" into "61", "61" and "61"; equal pairs mean a grey. This works on #RRGGBB
      // text only.
      const [r, g, b] = [1, 3, 5].map(i => FixedColors[name].slice(i, i + 2));
      expect([g, b]).toEqual([r, r]);
    },
  );
});
