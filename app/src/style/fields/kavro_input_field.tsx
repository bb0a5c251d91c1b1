import React, {useState} from 'react';
import {Platform, StyleSheet, TextStyle, View} from 'react-native';
import {Icon, Text, TextInput, useTheme} from 'react-native-paper';
import {KavroValidator, useKavroFormField} from '../common_classes/kavro_form';
import {
  KavroContentKind,
  KavroInputDecorators,
  KavroSuffixIcon,
  inputAttributesFor,
} from '../common_classes/kavro_input_decorators';
import {fieldSides, useOneLineFit} from '../common_classes/one_line_fit';
import {FieldError} from './field_error';

export interface InputFieldProps {
  hintText: string;
  validator?: KavroValidator<string>;
  onSaved?: (text: string) => void;
  initialValue?: string;
  labelText?: string;
  maxLines?: number;
  obscureText?: boolean;
  prefixIcon?: string;
  readOnly?: boolean;
  suffixIcon?: KavroSuffixIcon;
  /** What the field holds, so keyboards and password managers can help. */
  contentKind?: KavroContentKind;
  /** Enter (or the keyboard's submit key) in the field: usually the form's submit. */
  onSubmitEditing?: () => void;
  /** The most characters the field takes; no limit when not given. */
  maxLength?: number;
}

const decorators = new KavroInputDecorators();

/**
 * A read-only field: its text cannot change, so it is drawn as text that wraps (an e-mail
 * address longer than a phone is wide shows whole), inside the fields' outline.
 */
function KavroReadOnlyField({
  text,
  name,
  prefixIcon,
}: {
  text: string;
  name: string;
  prefixIcon?: string;
}) {
  const theme = useTheme();
  const look = decorators.inputDecorationThemeTolvi(theme);
  return (
    <View
      style={[styles.readOnly, look.normalBorder, {backgroundColor: look.fillColor}]}
      accessible
      accessibilityLabel={name}>
      {prefixIcon ? (
        <Icon source={prefixIcon} size={24} color={theme.colors.onSurfaceVariant} />
      ) : null}
      <Text style={[styles.readOnlyText, {color: theme.colors.onSurface}]} selectable>
        {text}
      </Text>
    </View>
  );
}

export function KavroInputField({
  hintText,
  validator,
  onSaved,
  initialValue,
  labelText = '',
  maxLines = 1,
  obscureText = false,
  prefixIcon,
  readOnly = false,
  suffixIcon,
  contentKind,
  onSubmitEditing,
  maxLength,
}: InputFieldProps) {
  const theme = useTheme();
  const field = useKavroFormField({initialValue: initialValue ?? '', validator, onSaved});
  const [focused, setFocused] = useState(false);
  // A label the field would cut is written above it instead, where it wraps.
  const label = useOneLineFit(labelText, styles.label, fieldSides(prefixIcon, suffixIcon));
  const decoration = decorators.inputDecorationTolvi(
    theme,
    {hintText, labelText: label.fits ? labelText : '', prefixIcon, suffixIcon},
    {focused, error: field.errorText !== null},
  );
  if (readOnly) {
    return (
      <View>
        <KavroReadOnlyField
          text={field.value}
          name={labelText || hintText}
          prefixIcon={prefixIcon}
        />
        <FieldError text={field.errorText} />
      </View>
    );
  }
  return (
    <View>
      {label.probe}
      {label.fits ? null : (
        <Text style={[styles.labelAbove, {color: theme.colors.onSurfaceVariant}]}>{labelText}</Text>
      )}
      <TextInput
        {...decoration}
        accessibilityLabel={labelText || hintText}
        value={field.value}
        onChangeText={field.didChange}
        multiline={maxLines > 1}
        numberOfLines={maxLines}
        secureTextEntry={obscureText}
        {...inputAttributesFor(contentKind)}
        onSubmitEditing={onSubmitEditing}
        maxLength={maxLength}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <FieldError text={field.errorText} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The size the toolkit draws a label at inside an empty field.
  label: {fontSize: 16},
  labelAbove: {fontSize: 14, marginBottom: 4},
  readOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  // An address has no spaces: on the web it may break anywhere, as it does on phones.
  readOnlyText: {
    flex: 1,
    fontSize: 16,
    ...Platform.select<TextStyle>({web: {overflowWrap: 'anywhere'} as TextStyle}),
  },
});
