import React from 'react';
import {useAppLocalizations} from '../../../../l10n/app_localizations';
import {KavroForms} from '../../../../style/kavro_edit_text';
import {useLiveValue, useViewModel} from '../../../../utils/use_live_value';
import {EventFormPage} from '../event_form_page';
import {AddEventPageVM} from './add_event_page_vm';

/** The general-event form: its choices are the tags of the catalogue. */
export function AddEventPage() {
  const texts = useAppLocalizations();
  const viewModel = useViewModel(() => new AddEventPageVM());
  // Each value redraws the page: the tags or the categories have arrived, or the box changed.
  useLiveValue(viewModel.refresh, false);
  return (
    <EventFormPage
      viewModel={viewModel}
      checked={viewModel.isCheckedInscriptionDate}
      chipsField={KavroForms.chipsInputFieldWidget({
        options: viewModel.chips,
        title: texts.selectTagsTitle,
        asCheckboxes: true,
        validator: chosen => viewModel.onValidateTags(chosen, texts),
        onSaved: chosen => viewModel.onSavedValTags(chosen),
      })}
    />
  );
}
