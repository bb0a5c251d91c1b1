import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {Dialog, Portal} from 'react-native-paper';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {useBackCloses} from '../../../style/common_classes/back_closes';
import {useDialogFrame} from '../../../style/common_classes/content_area';
import {useDialogFocus} from '../../../style/common_classes/dialog_focus';
import {KavroForm} from '../../../style/common_classes/kavro_form';
import {KavroForms} from '../../../style/kavro_edit_text';
import {CalendarPageMv} from './calendar_page_mv';

/**
 * The form of an entry of the user's own: a title, a start day and time, an end time. No field
 * has a check; "Save" sends the entry and closes the dialog; while it runs, a second press is
 * not taken, so one press makes one entry.
 */
export function AddCalendarEntryDialog(props: AddCalendarEntryDialogProps) {
  // The dialog's own component lives inside the portal, so that its focus is moved once it is
  // drawn there, not before.
  return (
    <Portal>
      <AddCalendarEntryContent {...props} />
    </Portal>
  );
}

interface AddCalendarEntryDialogProps {
  viewModel: CalendarPageMv;
  /** Closes the dialog; called at most once however it is closed. */
  onClose: () => void;
}

function AddCalendarEntryContent({viewModel, onClose}: AddCalendarEntryDialogProps) {
  const t = useAppLocalizations();
  const focus = useDialogFocus(onClose, undefined, t.calendarAddEntryLabel);
  const frame = useDialogFrame();
  useBackCloses(onClose);
  // Once per opening: a save begun in an earlier dialog then leaves this one's fields alone.
  useState(() => viewModel.onAddEntryDialogOpened());
  // A save outlives a dialog dismissed meanwhile; it must not close one opened after it.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // One press makes one entry: the button takes no second press while its save runs.
  const save = () =>
    viewModel.onSavedSubmitButton(() => {
      if (open.current) {
        onClose();
      }
    });
  return (
    <Dialog visible onDismiss={onClose} style={[frame, styles.dialog]} testID="calendar-add-dialog">
      {/* Named, and announced on phones, by the words of the button that opens it. */}
      <View
        ref={focus.dialog}
        role="dialog"
        aria-modal
        aria-label={t.calendarAddEntryLabel}
        tabIndex={-1}>
        <Dialog.Content>
          <KavroForm formKey={viewModel.formKey}>
            <View style={styles.fields}>
              {KavroForms.inputFieldWidget({
                hintText: '',
                labelText: t.calendarEntryTitleLabel,
                onSaved: text => viewModel.onSavedTitleEvent(text),
              })}
              {KavroForms.selectDateTime({
                controller: viewModel.initialTimeController,
                labelText: t.calendarEntryInitialTimeLabel,
                needTime: true,
                onSaved: text => viewModel.onSavedInitialTimeEvent(text),
              })}
              {KavroForms.selectDateTime({
                controller: viewModel.endTimeController,
                labelText: t.calendarEntryEndTimeLabel,
                onlyTime: true,
                onSaved: text => viewModel.onSavedEndTimeEvent(text),
              })}
              <View style={styles.submit}>
                {KavroForms.submitButton({text: t.calendarEntrySaveButton, onPressed: save})}
              </View>
            </View>
          </KavroForm>
        </Dialog.Content>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: {maxWidth: 480},
  fields: {gap: 12, paddingTop: 24},
  submit: {alignItems: 'center'},
});
