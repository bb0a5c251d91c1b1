import React from 'react';
import {TextStyle, ViewStyle} from 'react-native';
import {MD3Theme, TextInput, TextInputProps} from 'react-native-paper';

/** An icon at the end of a field; with `onPress` it is a button. */
export interface KavroSuffixIcon {
  icon: string;
  onPress?: () => void;
  accessibilityLabel?: string;
}

/** The look of a field that changes with its state. */
export interface KavroFieldState {
  focused: boolean;
  error: boolean;
}

export type KavroDecoration = Pick<
  TextInputProps,
  | 'mode'
  | 'label'
  | 'placeholder'
  | 'placeholderTextColor'
  | 'left'
  | 'right'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'outlineStyle'
  | 'style'
  | 'error'
>;

/** The colours and borders shared by a decoration and a decoration theme. */
export interface KavroDecorationTheme {
  hintColor: string;
  fillColor: string;
  normalBorder: ViewStyle;
  focusBorder: ViewStyle;
  errorBorder: ViewStyle;
}

/** What a text field holds, for the keyboard and password managers. */
export type KavroContentKind = 'email' | 'currentPassword' | 'newPassword';

/**
 * The input attributes of each kind of field. A password keeps autocorrect, spell checking and
 * capitalisation off also while its eye shows it, since they follow the kind and not whether
 * the text is hidden.
 */
export function inputAttributesFor(kind: KavroContentKind | undefined): Partial<TextInputProps> {
  switch (kind) {
    case 'email':
      return {
        inputMode: 'email',
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
        autoComplete: 'email',
        textContentType: 'emailAddress',
      };
    case 'currentPassword':
      return {
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
        autoComplete: 'current-password',
        textContentType: 'password',
      };
    case 'newPassword':
      return {
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
        autoComplete: 'new-password',
        textContentType: 'newPassword',
      };
    default:
      return {};
  }
}

/**
 * An icon that only decorates a field: neither a Tab stop nor read out, since the field's label
 * already says what it holds.
 */
export function decorativeIcon(icon: string, color?: string): React.ReactNode {
  return (
    <TextInput.Icon
      icon={icon}
      color={color}
      focusable={false}
      tabIndex={-1}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    />
  );
}

export function suffixIconAdornment(suffix: KavroSuffixIcon | undefined): React.ReactNode {
  if (!suffix) {
    return undefined;
  }
  return (
    <TextInput.Icon
      icon={suffix.icon}
      onPress={suffix.onPress}
      accessibilityLabel={suffix.accessibilityLabel}
      role={suffix.onPress ? 'button' : undefined}
    />
  );
}

/**
 * The look of the app's text fields. The toolkit draws a focused or failing outline 2 wide; ours
 * are 3 and 4, so the outline is drawn from the field's state, which the field passes in.
 */
export class KavroInputDecorators {
  private _inputBorderTolvi(color: string, width: number): ViewStyle {
    return {borderColor: color, borderWidth: width, borderRadius: 10};
  }

  private _inputNormalBorderTolvi(theme: MD3Theme): ViewStyle {
    return this._inputBorderTolvi(theme.colors.primary, 1);
  }

  private _inputFocusBorderTolvi(theme: MD3Theme): ViewStyle {
    return this._inputBorderTolvi(theme.colors.primary, 3);
  }

  private _inputErrorBorderTolvi(theme: MD3Theme): ViewStyle {
    return this._inputBorderTolvi(theme.colors.error, 4);
  }

  inputDecorationThemeTolvi(theme: MD3Theme): KavroDecorationTheme {
    return {
      hintColor: theme.colors.onSurfaceVariant,
      // Dialogs are drawn on the highest raised surface.
      fillColor: theme.colors.elevation.level3,
      normalBorder: this._inputNormalBorderTolvi(theme),
      focusBorder: this._inputFocusBorderTolvi(theme),
      errorBorder: this._inputErrorBorderTolvi(theme),
    };
  }

  /** The border a decoration theme gives a field in the state shown. */
  borderFor(decorationTheme: KavroDecorationTheme, state: KavroFieldState): ViewStyle {
    if (state.error) {
      return decorationTheme.errorBorder;
    }
    return state.focused ? decorationTheme.focusBorder : decorationTheme.normalBorder;
  }

  inputDecorationTolvi(
    theme: MD3Theme,
    {
      hintText,
      labelText,
      prefixIcon,
      suffixIcon,
    }: {hintText: string; labelText?: string; prefixIcon?: string; suffixIcon?: KavroSuffixIcon},
    state: KavroFieldState,
  ): KavroDecoration {
    const decorationTheme = this.inputDecorationThemeTolvi(theme);
    const border = this.borderFor(decorationTheme, state);
    return {
      mode: 'outlined',
      label: labelText ? labelText : undefined,
      placeholder: hintText,
      placeholderTextColor: decorationTheme.hintColor,
      left: prefixIcon ? decorativeIcon(prefixIcon) : undefined,
      right: suffixIconAdornment(suffixIcon),
      outlineColor: border.borderColor as string,
      activeOutlineColor: border.borderColor as string,
      outlineStyle: border,
      style: {backgroundColor: decorationTheme.fillColor} as TextStyle,
      error: state.error,
    };
  }

  boxDecorator(theme: MD3Theme): ViewStyle {
    return {borderWidth: 1, borderColor: theme.colors.primary, borderRadius: 10};
  }
}
