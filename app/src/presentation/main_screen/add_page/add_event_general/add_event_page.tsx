import React from 'react';
import {useAppLocalizations} from '../../../../l10n/app_localizations';
import {useLiveValue, useViewModel} from '../../../../utils/use_live_value';
import {EventFormPage} from '../event_form_page';
import {GroupChoicesField} from '../group_choices_field';
import {GroupChoicesLoad} from '../group_choices_load';
import {AddEventPageVM} from './add_event_page_vm';

/** The general-event form: its choices are the tags of the catalogue. */
export function AddEventPage() {
  const texts = useAppLocalizations();
  const viewModel = useViewModel(() => new AddEventPageVM());
  // Each value redraws the page: the tags or the categories have arrived, or the box changed.
  useLiveValue(viewModel.refresh, false);
  const tagsLoad = useLiveValue(viewModel.tagsLoad, GroupChoicesLoad.loading);
  return (
    <EventFormPage
      viewModel={viewModel}
      checked={viewModel.isCheckedInscriptionDate}
      chipsField={
        <GroupChoicesField
          texts={texts}
          state={tagsLoad}
          groups={viewModel.chips}
          title={texts.selectTagsTitle}
          validator={chosen => viewModel.onValidateTags(chosen, texts)}
          onSaved={chosen => viewModel.onSavedValTags(chosen)}
          onRetry={() => {
            viewModel.loadTags().catch(() => {});
          }}
          messages={{empty: texts.noTagsToChoose, failed: texts.tagsLoadFailed}}
        />
      }
    />
  );
}
