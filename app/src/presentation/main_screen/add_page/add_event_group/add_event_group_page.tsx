/*
 * Feeds the shared event form from three live values of its view model: the box's state, the group
 * chips and the progress of their load. The last two go to GroupChoicesField, and the teacher's
 * choice travels back through the validate and save callbacks.
 */
import React from 'react';
import {useAppLocalizations} from '../../../../l10n/app_localizations';
import {useLiveValue, useViewModel} from '../../../../utils/use_live_value';
import {EventFormPage} from '../event_form_page';
import {GroupChoicesField} from '../group_choices_field';
import {GroupChoicesLoad} from '../group_choices_load';
import {AddEventGroupPageVM} from './add_event_group_page_vm';

/** The group-event form: its choices are the class groups the teacher may address. */
export function AddEventGroupPage() {
  const texts = useAppLocalizations();
  const viewModel = useViewModel(() => new AddEventGroupPageVM());
  // The page keeps the box's state from the values of `refresh`.
  const checked = useLiveValue(viewModel.refresh, false);
  // Empty until a read has finished; groupsLoad is what tells waiting from having no groups.
  const groups = useLiveValue(viewModel.groupChoices, []);
  const groupsLoad = useLiveValue(viewModel.groupsLoad, GroupChoicesLoad.loading);
  return (
    <EventFormPage
      viewModel={viewModel}
      checked={checked}
      chipsField={
        <GroupChoicesField
          texts={texts}
          state={groupsLoad}
          groups={groups}
          title={texts.selectTagsTitle}
          validator={chosen => viewModel.onValidateTags(chosen, texts)}
          onSaved={chosen => viewModel.onSavedValTags(chosen)}
          onRetry={() => {
            // The outcome reaches the field through groupsLoad, so the promise itself is not used.
            viewModel.loadTags().catch(() => {});
          }}
        />
      }
    />
  );
}
