/*
 * Draws a one-line outlined text field tied to its form through useKavroFormField, with the error
 * below it. The text lives in the form field; focus is the only state kept here. The hint is
 * either the placeholder or, when too long for one line, a text above the field, in which case the
 * placeholder is left empty.
 */
import React, {useState} from 'react';
import {StyleSheet, TextStyle, View} from 'react-native';
import {Text, TextInput, useTheme} from 'react-native-paper';
import {FixedColors} from '../../theme/fixed_colors';
import {KavroValidator, useKavroFormField} from '../common_classes/kavro_form';
import {
  KavroContentKind,
  KavroSuffixIcon,
  decorativeIcon,
  inputAttributesFor,
  suffixIconAdornment,
} from '../common_classes/kavro_input_decorators';
import {fieldSides, useOneLineFit} from '../common_classes/one_line_fit';
import {FieldError} from './field_error';

export interface InputBaseProps {
  /**
   * Also the accessible name, so the field keeps its name once text replaces the placeholder.
   */
  hintText: string;
  validator?: KavroValidator<string>;
  onSaved?: (text: string) => void;
  prefixIcon: string;
  /**
   * Only picks the keyboard: other characters can still be pasted and the value stays a string, so
   * a validator has to check for digits.
   */
  isNumeric?: boolean;
  obscureText?: boolean;
  /**
   * Counts with prefixIcon towards the space the hint has, so adding one can move a long hint
   * above the field.
   */
  suffixIcon?: KavroSuffixIcon;
  contentKind?: KavroContentKind;
  onSubmitEditing?: () => void;
}

/** The rounded field of the sign-in screens: one line, at most 50 characters. */
export function KavroInputBase({
  hintText,
  validator,
  onSaved,
  prefixIcon,
  isNumeric = false,
  obscureText = false,
  suffixIcon,
  contentKind,
  onSubmitEditing,
}: InputBaseProps) {
  const theme = useTheme();
  // Given as both the resting and the active outline colour, so focus shows only in the outline's
  // width.
  const primary = theme.colors.primary;
  const field = useKavroFormField({initialValue: '', validator, onSaved});
  // Kept here because the outline style sets its own width: 1 at rest, 2 while focused.
  const [focused, setFocused] = useState(false);
  // The toolkit draws the hint in the text's font, so the font follows whether the hint shows.
  const font: TextStyle = field.value === '' ? styles.baseHint : styles.baseText;
  // A hint the field would cut is written above it instead, where it wraps.
  const hint = useOneLineFit(hintText, styles.baseHint, fieldSides(prefixIcon, suffixIcon));
  return (
    <View style={styles.baseMargin}>
      {hint.probe}
      {hint.fits ? null : (
        <Text style={[styles.baseHint, styles.hintAbove, {color: primary}]}>{hintText}</Text>
      )}
      <TextInput
        mode="outlined"
        accessibilityLabel={hintText}
        placeholder={hint.fits ? hintText : ''}
        placeholderTextColor={primary}
        value={field.value}
        onChangeText={field.didChange}
        maxLength={50}
        keyboardType={isNumeric ? 'numeric' : 'default'}
        {...inputAttributesFor(contentKind)}
        onSubmitEditing={onSubmitEditing}
        secureTextEntry={obscureText}
        textColor={primary}
        outlineColor={primary}
        activeOutlineColor={primary}
        outlineStyle={[styles.baseOutline, focused && styles.baseOutlineFocused]}
        style={[styles.transparent, font]}
        left={decorativeIcon(prefixIcon, primary)}
        right={suffixIconAdornment(suffixIcon)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <FieldError text={field.errorText} color={FixedColors.lightErrorText} />
    </View>
  );
}

/**
 * The hint is measured and drawn with the same baseHint; drawing it in another size would make the
 * fit result wrong.
 */
const styles = StyleSheet.create({
  baseMargin: {marginHorizontal: 20},
  baseOutline: {borderRadius: 10, borderWidth: 1},
  baseOutlineFocused: {borderWidth: 2},
  baseText: {fontSize: 18},
  baseHint: {fontSize: 15, fontWeight: 'bold'},
  hintAbove: {marginBottom: 8},
  transparent: {backgroundColor: 'transparent'},
});
