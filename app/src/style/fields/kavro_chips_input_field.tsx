/*
 * Draws a bordered form field whose value is the list of chosen options, with a search box above
 * the chips. Search and selection are separate states: typing only narrows the chips drawn, while
 * pressing a chip passes the result of toggleSelection to the form field. An option hidden by the
 * search therefore stays chosen.
 */
import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {HelperText, IconButton, Text, useTheme} from 'react-native-paper';
import {useAppLocalizations} from '../../l10n/app_localizations';
import {FixedColors} from '../../theme/fixed_colors';
import {useLiveValue} from '../../utils/use_live_value';
import {optionsMatching, toggleSelection} from '../common_classes/chip_selection';
import {KavroValidator, useKavroFormField} from '../common_classes/kavro_form';
import {TextEditingController} from '../common_classes/text_editing_controller';
import {ChipButtonModel} from '../model/chip_button_model';
import {WidgetsKavro} from '../widgets_kavro';

export interface ChipsInputFieldProps<T extends ChipButtonModel> {
  options: T[];
  /** Receives the selected options; undefined before the first selection. */
  validator?: KavroValidator<T[] | undefined>;
  onSaved?: (selected: T[] | undefined) => void;
  title: string;
  /** Each chip is a checkbox with its state to a screen reader (a form's choice of several). */
  asCheckboxes?: boolean;
}

/** A choice of one or more options, with a search bar that narrows the chips shown. */
export function KavroChipsInputField<T extends ChipButtonModel>({
  options,
  validator,
  onSaved,
  title,
  asCheckboxes = false,
}: ChipsInputFieldProps<T>) {
  const theme = useTheme();
  const texts = useAppLocalizations();
  // Starts undefined rather than [], so a validator can tell an untouched field from an emptied
  // one; the first press falls back to [] before toggling.
  const field = useKavroFormField<T[] | undefined>({initialValue: undefined, validator, onSaved});
  // Built once by the initializer and kept; a controller made in each render would lose the typed
  // text.
  const [controller] = useState(() => new TextEditingController());
  // Following the live text is what redraws the chips and the clear button as the user types.
  const search = useLiveValue(controller.textLive, '');
  const widgets = new WidgetsKavro();
  // Compared with null, so even an empty error text would draw the failing border.
  const failing = field.errorText !== null;
  const clear = (
    <IconButton
      key="clear"
      icon="close"
      accessibilityLabel={texts.clearSearch}
      onPress={() => controller.clear()}
    />
  );
  return (
    <View
      style={[
        styles.chipsBox,
        {borderColor: failing ? theme.colors.error : theme.colors.primary},
        failing && styles.chipsBoxFailing,
      ]}>
      <Text style={styles.chipsTitle}>{title}</Text>
      <View style={styles.chipsSearch}>
        {widgets.mySearchBar({
          // Nothing to do here, as the typed text already arrives through controller.textLive.
          onChanged: () => {},
          controller,
          hintText: texts.searchHint,
          trailing: search === '' ? [] : [clear],
        })}
      </View>
      {widgets.filterChipForTags(
        optionsMatching(options, search),
        option => field.didChange(toggleSelection(field.value ?? [], option)),
        {asCheckboxes},
      )}
      {failing ? (
        <HelperText type="error" visible style={{color: theme.colors.error}}>
          {field.errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chipsBox: {borderRadius: 10, borderWidth: 1, padding: 8},
  chipsBoxFailing: {borderWidth: 4},
  chipsSearch: {marginVertical: 8},
  chipsTitle: {fontWeight: 'bold', fontSize: 18, color: FixedColors.formTitle},
});
