import React from 'react';
import {StyleSheet, View} from 'react-native';
import {IconButton, Text, useTheme} from 'react-native-paper';
import type {AppLocalizations} from '../../../l10n/app_localizations';
import {KavroValidator} from '../../../style/common_classes/kavro_form';
import {TextEditingController} from '../../../style/common_classes/text_editing_controller';
import {KavroDropDownEntry, KavroForms} from '../../../style/kavro_edit_text';
import {FixedColors} from '../../../theme/fixed_colors';

/** The most characters the server takes in each text of a release. */
export const releaseTextLimits = {title: 200, description: 10_000, location: 200} as const;

/** How many lines the description shows before it scrolls inside itself. */
const descriptionLines = 6;

interface TextFieldActions {
  validator: KavroValidator<string>;
  onSaved: (text: string) => void;
}

/** One row of a dates box: its own controller, so its text outlives every redraw. */
export interface DateRow {
  readonly key: number;
  readonly controller: TextEditingController;
}

let nextDateRowKey = 0;

export function newDateRow(): DateRow {
  return {key: nextDateRowKey++, controller: new TextEditingController()};
}

/**
 * The plus of the dates box: a new empty row only when the last row is filled. Gives whether it
 * added one; `rows` is changed in place.
 */
export function addWidgetIfLastIsFilled(rows: DateRow[]): boolean {
  const last = rows[rows.length - 1];
  if (last !== undefined && last.controller.text === '') {
    return false;
  }
  rows.push(newDateRow());
  return true;
}

/** The fields the event forms share (the notice and report forms use the text fields too). */
export class EventCommonWidgets {
  static eventTitleEditText(
    texts: AppLocalizations,
    actions: TextFieldActions,
    labelText: string = texts.eventTitleLabel,
  ): React.ReactElement {
    return KavroForms.inputFieldWidget({
      hintText: '',
      labelText,
      prefixIcon: 'format-title',
      maxLength: releaseTextLimits.title,
      ...actions,
    });
  }

  static descriptionBigEditText(
    texts: AppLocalizations,
    actions: TextFieldActions,
  ): React.ReactElement {
    return KavroForms.inputFieldWidget({
      hintText: '',
      labelText: texts.descriptionLabel,
      prefixIcon: 'text',
      maxLines: descriptionLines,
      maxLength: releaseTextLimits.description,
      ...actions,
    });
  }

  static categoryChooser<E extends KavroDropDownEntry>({
    texts,
    controller,
    entries,
    validator,
    onSaved,
  }: {
    texts: AppLocalizations;
    controller: TextEditingController;
    entries: readonly E[];
    validator: KavroValidator<E | undefined>;
    onSaved: (entry: E | undefined) => void;
  }): React.ReactElement {
    return KavroForms.dropDownMenu({
      controller,
      entries,
      onSaved,
      validator,
      hintText: texts.categoryHint,
    });
  }

  /** One date row: a date and then a time. */
  static addDate({
    texts,
    controller,
    validator,
    onSaved,
    earliest,
  }: {
    texts: AppLocalizations;
    controller: TextEditingController;
    validator: KavroValidator<string>;
    onSaved?: (text: string) => void;
    /** The first moment the pickers offer, asked at each tap. */
    earliest?: () => Date;
  }): React.ReactElement {
    return KavroForms.selectDateTime({
      controller,
      validator,
      onSaved,
      earliest,
      labelText: texts.dateLabel,
      hintText: texts.dateHint,
      needTime: true,
      prefixIcon: 'calendar',
    });
  }

  static addDatesIntoWidget(props: {
    texts: AppLocalizations;
    rows: readonly DateRow[];
    row: (row: DateRow, index: number) => React.ReactNode;
    onAdd: () => void;
    onDelete: () => void;
  }): React.ReactElement {
    return <DatesBox {...props} />;
  }

  static locationEditText(texts: AppLocalizations, actions: TextFieldActions): React.ReactElement {
    return KavroForms.inputFieldWidget({
      hintText: '',
      labelText: texts.locationLabel,
      prefixIcon: 'map-marker',
      maxLength: releaseTextLimits.location,
      ...actions,
    });
  }

  /** The end-of-registration box; its date field shows only while it is checked. */
  static addCheckbox({
    title,
    checked,
    onChanged,
    field,
  }: {
    title: string;
    checked: boolean;
    onChanged: () => void;
    field: React.ReactNode;
  }): React.ReactElement {
    return new KavroForms().addCheckboxWithResponsiveWidget({
      title,
      value: checked,
      field: <View style={styles.boxField}>{field}</View>,
      onChanged,
    });
  }

  /** The date field inside the end-of-registration box, like a date row. */
  static addInscriptionDate(props: {
    texts: AppLocalizations;
    controller: TextEditingController;
    validator: KavroValidator<string>;
    onSaved: (text: string) => void;
    earliest?: () => Date;
  }): React.ReactElement {
    return EventCommonWidgets.addDate(props);
  }
}

function DatesBox({
  texts,
  rows,
  row,
  onAdd,
  onDelete,
}: {
  texts: AppLocalizations;
  rows: readonly DateRow[];
  row: (row: DateRow, index: number) => React.ReactNode;
  onAdd: () => void;
  onDelete: () => void;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.box, {borderColor: theme.colors.primary}]}>
      <Text style={styles.boxTitle}>{texts.eventDatesTitle}</Text>
      {rows.map((r, index) => (
        <View key={r.key} style={styles.dateRow}>
          {row(r, index)}
        </View>
      ))}
      <View style={styles.boxButtons}>
        <IconButton icon="plus" accessibilityLabel={texts.addDateLabel} onPress={onAdd} />
        <IconButton
          icon="delete"
          iconColor={theme.colors.error}
          accessibilityLabel={texts.removeDateLabel}
          onPress={onDelete}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {borderWidth: 1, borderRadius: 10, padding: 8},
  boxTitle: {fontWeight: 'bold', fontSize: 18, color: FixedColors.formTitle},
  dateRow: {marginTop: 8},
  boxButtons: {flexDirection: 'row', justifyContent: 'flex-end'},
  boxField: {marginTop: 8},
});
