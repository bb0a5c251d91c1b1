import React, {memo} from 'react';
import {
  I18nManager,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextProps,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';
import {MD3Theme, useTheme} from 'react-native-paper';
import {busyOpacity} from './common_classes/busy_action';
import {cachedStyle} from './common_classes/style_cache';
import {TolviGlyph} from './icons/tolvi_glyph';

/**
 * A filled chip and a filled button drawn from a pressable and a text, in the toolkit's sizes and
 * colours. The toolkit's own chip and button merge the theme anew and stack a surface, a ripple
 * and animated layers for every one drawn; a feed card holds several, and drawing them was most
 * of what a new card cost on a slow phone. The text and the divider below stand in for the
 * toolkit's for the same reason: the toolkit's text builds its theme styles anew on every draw.
 */

/** The toolkit's check mark in a selected chip. */
const checkSize = 18;
const pressedAlpha = 0.12;

interface ThemeStyles {
  chipBackground: string;
  button: ViewStyle;
  buttonLabel: TextStyle;
  buttonRipple: string;
  label: TextStyle;
  /** The toolkit's text without a variant: body font, on-surface colour, aligned to the start. */
  text: TextStyle;
  titleMedium: TextStyle;
  dividerAbove: TextStyle;
}

// One set of theme-derived styles per theme object, made when a theme is first drawn with.
const themeStyles = new WeakMap<MD3Theme, ThemeStyles>();

function stylesOf(theme: MD3Theme): ThemeStyles {
  let found = themeStyles.get(theme);
  if (found === undefined) {
    // The writing direction is fixed for the app's run: switching it takes a restart.
    const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
    const onSurface = theme.colors.onSurface;
    found = {
      chipBackground: theme.colors.secondaryContainer,
      ...StyleSheet.create({
        button: {backgroundColor: theme.colors.primary, borderRadius: 5 * theme.roundness},
        buttonLabel: {color: theme.colors.onPrimary},
        label: theme.fonts.labelLarge,
        // In the order the toolkit's text lays them, so a font that names a colour wins alike.
        text: {textAlign: 'left', ...theme.fonts.default, color: onSurface, writingDirection},
        titleMedium: {
          textAlign: 'left',
          writingDirection,
          color: onSurface,
          ...theme.fonts.titleMedium,
        },
        dividerAbove: {
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: theme.colors.outlineVariant,
        },
      }),
      buttonRipple: pressedColor(theme.colors.onPrimary),
    };
    themeStyles.set(theme, found);
  }
  return found;
}

const backgrounds = new Map<string | number, ViewStyle>();
const backgroundStyle = (colour: string) =>
  cachedStyle(backgrounds, colour, () => ({backgroundColor: colour}));
const labels = new Map<string | number, TextStyle>();
const labelStyle = (colour: string) => cachedStyle(labels, colour, () => ({color: colour}));

const pressedColors = new Map<string, string>();

/** The toolkit's pressed colour: the label's colour at 12 %. */
function pressedColor(label: string): string {
  let found = pressedColors.get(label);
  if (found === undefined) {
    found = withAlpha(label, pressedAlpha);
    pressedColors.set(label, found);
  }
  return found;
}

/** A colour (#rgb, #rrggbb or rgb(…)) at the opacity given; another form comes back unchanged. */
export function withAlpha(colour: string, alpha: number): string {
  let channels: number[] | undefined;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map(d => d + d) : hex[1].match(/../g)!;
    channels = digits.map(d => parseInt(d, 16));
  } else {
    const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
    channels = rgb ? rgb.slice(1, 4).map(Number) : undefined;
  }
  return channels ? `rgba(${channels.join(', ')}, ${alpha})` : colour;
}

function androidRipple(colour: string) {
  return Platform.OS === 'android' ? {color: colour, foreground: true} : undefined;
}

/**
 * The press feedback: Android's ripple; elsewhere the pressed colour laid over the control while
 * it is held, as the toolkit does. The web keeps the browser's focus ring of the pressable.
 */
function pressFeedback(pressed: boolean, colour: string): React.ReactNode {
  return Platform.OS !== 'android' && pressed ? (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, {backgroundColor: colour}]} />
  ) : null;
}

export interface KavroChipProps {
  label: string;
  selected: boolean;
  /** The label's and the check's colour. */
  labelColor: string;
  /** The chip's colour while selected; the theme's secondary container otherwise. */
  selectedBackground: string;
  onPress: () => void;
  /**
   * What its tap sent is on its way: the chip is drawn faded and read as busy. It stays focused,
   * so that a key pressed again lands on it (and does nothing) rather than on the page.
   */
  busy?: boolean;
}

/**
 * A chip that toggles: named by its label, read as a button with its selected state on phones
 * and as a pressed toggle button on the web, where the selected state does not reach the page.
 */
export const KavroChip = memo(function TagChip({
  label,
  selected,
  labelColor,
  selectedBackground,
  onPress,
  busy = false,
}: KavroChipProps) {
  const theme = useTheme();
  const themed = stylesOf(theme);
  const ripple = pressedColor(labelColor);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{selected, busy}}
      aria-pressed={Platform.OS === 'web' ? selected : undefined}
      aria-busy={busy}
      android_ripple={androidRipple(ripple)}
      style={[
        styles.chip,
        backgroundStyle(selected ? selectedBackground : themed.chipBackground),
        busy ? styles.busy : null,
      ]}>
      {({pressed}) => (
        <>
          {selected ? (
            // The check's room is its glyph's own padding: no box around it to draw.
            <TolviGlyph
              name="check"
              size={checkSize}
              color={labelColor}
              style={styles.check}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          ) : null}
          <Text
            numberOfLines={1}
            selectable={false}
            style={[
              themed.label,
              styles.chipLabel,
              selected ? styles.chipLabelAfterCheck : null,
              labelStyle(labelColor),
            ]}>
            {label}
          </Text>
          {pressFeedback(pressed, ripple)}
        </>
      )}
    </Pressable>
  );
});

export interface KavroFilledButtonProps {
  label: string;
  onPress: () => void;
}

/** The toolkit's contained button: the primary colour, fully rounded, its label centred. */
export const KavroFilledButton = memo(function FilledButton({
  label,
  onPress,
}: KavroFilledButtonProps) {
  const theme = useTheme();
  const themed = stylesOf(theme);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={androidRipple(themed.buttonRipple)}
      style={[styles.button, themed.button]}>
      {({pressed}) => (
        <>
          <Text
            numberOfLines={1}
            selectable={false}
            style={[themed.label, styles.buttonLabel, themed.buttonLabel]}>
            {label}
          </Text>
          {pressFeedback(pressed, themed.buttonRipple)}
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 16,
    overflow: 'hidden',
  },
  check: {
    lineHeight: checkSize,
    backgroundColor: 'transparent',
    paddingVertical: 4,
    paddingLeft: 8,
    alignSelf: 'center',
  },
  chipLabel: {textAlignVertical: 'center', marginVertical: 6, marginLeft: 16, marginRight: 16},
  chipLabelAfterCheck: {marginLeft: 8},
  busy: {opacity: busyOpacity},
  button: {
    minWidth: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonLabel: {textAlign: 'center', marginVertical: 10, marginHorizontal: 24},
});

export interface KavroTextProps extends TextProps {
  /** The toolkit's type scale entry; the body text without one. */
  variant?: 'titleMedium';
}

/** The toolkit's text, as it looks and reads, drawn as one plain text with the theme's styles. */
export function KavroText({variant, style, ...rest}: KavroTextProps) {
  const themed = stylesOf(useTheme());
  return <Text {...rest} style={[variant ? themed[variant] : themed.text, style]} />;
}

/**
 * A text under the toolkit's divider, the hairline in the theme's outline variant, drawn as the
 * text's own top border: one element to draw where a divider and a text would be two.
 */
export function KavroTextUnderDivider({style, ...rest}: TextProps) {
  const themed = stylesOf(useTheme());
  return <Text {...rest} style={[themed.text, themed.dividerAbove, style]} />;
}
