/*
 * Turns one table of ARGB numbers into the theme that Paper's components read, and derives the
 * navigator's theme from it. MaterialTheme.theme converts each scheme colour to a CSS string with
 * argb, and computes the raised, disabled and backdrop colours with tint and withAlpha. The themes
 * are built while the module loads, so the scheme, the constants it uses and the class have to
 * stand above appTheme, and appTheme above navigationTheme.
 */
import {
  DefaultTheme as NavigationDefaultTheme,
  Theme as NavigationTheme,
} from '@react-navigation/native';
import {MD3LightTheme, MD3Theme, adaptNavigationTheme, configureFonts} from 'react-native-paper';

/** An ARGB colour (0xAARRGGBB) as a CSS colour. */
export function argb(value: number): string {
  // The unsigned shift keeps the alpha byte between 0 and 255 even when the top bit is set, as it
  // is for every opaque colour.
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // 0xff693508 gives "rgb(105, 53, 8)"; an alpha byte of 0x1f is 31 / 255 and is written as 0.122.
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * Values are 0xAARRGGBB numbers, alpha included. Besides filling their own roles, surface and
 * primary are mixed into the elevation colours, onSurface supplies the disabled colours and
 * inverseSurface the backdrop, so changing one of these shifts the derived colours too.
 */
export interface ColorScheme {
  primary: number;
  onPrimary: number;
  primaryContainer: number;
  onPrimaryContainer: number;
  secondary: number;
  onSecondary: number;
  secondaryContainer: number;
  onSecondaryContainer: number;
  tertiary: number;
  onTertiary: number;
  tertiaryContainer: number;
  onTertiaryContainer: number;
  error: number;
  onError: number;
  errorContainer: number;
  onErrorContainer: number;
  surface: number;
  onSurface: number;
  background: number;
  onBackground: number;
  surfaceVariant: number;
  onSurfaceVariant: number;
  outline: number;
  outlineVariant: number;
  inverseSurface: number;
  /**
   * Paper calls this role inverseOnSurface; `theme` maps one name to the other.
   */
  onInverseSurface: number;
  inversePrimary: number;
  shadow: number;
  scrim: number;
}

/**
 * The leading ff is the alpha. Without it, 0xffffff would have alpha 0 and come out fully
 * transparent.
 */
const white = 0xffffffff;
const black = 0xff000000;

/** The light, medium-contrast scheme: the app's only colours. */
export const lightMediumContrastScheme: ColorScheme = {
  primary: 0xff693508,
  onPrimary: white,
  primaryContainer: 0xffa56536,
  onPrimaryContainer: white,
  secondary: 0xff2e4a14,
  onSecondary: white,
  secondaryContainer: 0xff5f7e42,
  onSecondaryContainer: white,
  tertiary: 0xff43451c,
  onTertiary: white,
  tertiaryContainer: 0xff757749,
  onTertiaryContainer: white,
  error: 0xff8c0009,
  onError: white,
  errorContainer: 0xffda342e,
  onErrorContainer: white,
  surface: 0xfffff8f5,
  onSurface: 0xff221a15,
  background: 0xfffff8f5,
  onBackground: 0xff221a15,
  surfaceVariant: 0xfff3ded3,
  onSurfaceVariant: 0xff4e4038,
  outline: 0xff6b5c53,
  outlineVariant: 0xff88776e,
  inverseSurface: 0xff382e29,
  onInverseSurface: 0xfffeede4,
  inversePrimary: 0xffffb785,
  shadow: black,
  scrim: black,
};

/** `surface` tinted with `primary`, as raised surfaces are drawn in the newer component style. */
function tint(surface: number, primary: number, amount: number): string {
  // Blends one channel, picked by its shift: 16 for red, 8 for green, 0 for blue. At an amount of
  // 0.08, surface green 248 and primary green 53 give 228.16 + 4.24, rounded to 232.
  const mix = (shift: number) =>
    Math.round(((surface >>> shift) & 0xff) * (1 - amount) + ((primary >>> shift) & 0xff) * amount);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

function withAlpha(color: number, alpha: number): string {
  // Replaces the colour's own alpha. For 0.12 the byte is 30.6 rounded to 31, so onSurface
  // 0xff221a15 becomes 0x1f221a15. The shift turns negative from byte 128 up, and `>>> 0` makes
  // the number unsigned again.
  return argb(((Math.round(alpha * 255) << 24) | (color & 0xffffff)) >>> 0);
}

/** The theme holder: one type scale, and the themes built from a colour scheme. */
export class MaterialTheme {
  /**
   * Without an argument this is Paper's default type scale; each theme the holder builds shares
   * it.
   */
  constructor(private readonly _fonts: MD3Theme['fonts'] = configureFonts({config: {}})) {}

  /** The one theme of the app; there is no dark theme. */
  lightMediumContrast(): MD3Theme {
    return this.theme(lightMediumContrastScheme);
  }

  /**
   * The spreads come first so that the scheme's colours replace Paper's, while whatever is not set
   * here, such as the roundness, keeps Paper's light value. A spread placed last would undo the
   * scheme.
   */
  theme(scheme: ColorScheme): MD3Theme {
    const c = (v: number) => argb(v);
    return {
      ...MD3LightTheme,
      version: 3,
      dark: false,
      fonts: this._fonts,
      colors: {
        ...MD3LightTheme.colors,
        primary: c(scheme.primary),
        onPrimary: c(scheme.onPrimary),
        primaryContainer: c(scheme.primaryContainer),
        onPrimaryContainer: c(scheme.onPrimaryContainer),
        secondary: c(scheme.secondary),
        onSecondary: c(scheme.onSecondary),
        secondaryContainer: c(scheme.secondaryContainer),
        onSecondaryContainer: c(scheme.onSecondaryContainer),
        tertiary: c(scheme.tertiary),
        onTertiary: c(scheme.onTertiary),
        tertiaryContainer: c(scheme.tertiaryContainer),
        onTertiaryContainer: c(scheme.onTertiaryContainer),
        error: c(scheme.error),
        onError: c(scheme.onError),
        errorContainer: c(scheme.errorContainer),
        onErrorContainer: c(scheme.onErrorContainer),
        surface: c(scheme.surface),
        onSurface: c(scheme.onSurface),
        background: c(scheme.background),
        onBackground: c(scheme.onBackground),
        surfaceVariant: c(scheme.surfaceVariant),
        onSurfaceVariant: c(scheme.onSurfaceVariant),
        outline: c(scheme.outline),
        outlineVariant: c(scheme.outlineVariant),
        inverseSurface: c(scheme.inverseSurface),
        inverseOnSurface: c(scheme.onInverseSurface),
        inversePrimary: c(scheme.inversePrimary),
        shadow: c(scheme.shadow),
        scrim: c(scheme.scrim),
        surfaceDisabled: withAlpha(scheme.onSurface, 0.12),
        onSurfaceDisabled: withAlpha(scheme.onSurface, 0.38),
        backdrop: withAlpha(scheme.inverseSurface, 0.4),
        elevation: {
          level0: 'transparent',
          level1: tint(scheme.surface, scheme.primary, 0.05),
          level2: tint(scheme.surface, scheme.primary, 0.08),
          level3: tint(scheme.surface, scheme.primary, 0.11),
          level4: tint(scheme.surface, scheme.primary, 0.12),
          level5: tint(scheme.surface, scheme.primary, 0.14),
        },
      },
    };
  }
}

/**
 * Built once at load and shared by its importers. Its colours are fixed strings, so a later change
 * to the scheme object would not reach it.
 */
export const appTheme: MD3Theme = new MaterialTheme().lightMediumContrast();

/** The navigator's theme from the same colours; it needs fonts that Paper's adapter leaves out. */
export const navigationTheme: NavigationTheme = {
  ...adaptNavigationTheme({reactNavigationLight: NavigationDefaultTheme, materialLight: appTheme})
    .LightTheme,
  fonts: NavigationDefaultTheme.fonts,
};
