/*
 * Draws the notice form: a title, a description, the group choices and an optional end of showing,
 * whose validate and save callbacks go to one view model. The view model answers through live
 * values: the flags drive the loading state and the checkbox, `groupsLoad` drives the group field,
 * and `dialog` carries the result. `groupChoices` is a plain array, so new chips reach the screen
 * through the redraw that follows when `loadGroups` publishes the flags.
 */
import React, {useState} from 'react';
import {usePagePlace} from '../../../../router/page_place';
import {useAppLocalizations} from '../../../../l10n/app_localizations';
import {TextEditingController} from '../../../../style/common_classes/text_editing_controller';
import {useResultDialogs} from '../../../../style/use_result_dialogs';
import {useLiveValue, useViewModel} from '../../../../utils/use_live_value';
import {EventCommonWidgets} from '../../widgets/event_common_widgets';
import {GroupChoicesField} from '../group_choices_field';
import {GroupChoicesLoad} from '../group_choices_load';
import {PublishingFormScaffold} from '../publishing_form_scaffold';
import {AddAdvertisementPageVM} from './add_advertisement_page_vm';
import {ViewModelsBooleans} from './view_models_booleans';

/**
 * The view model's `booleans` starts without a value, so this stands in until the first one is
 * published: not loading, box unchecked.
 */
const initialBooleans = new ViewModelsBooleans();

/** The notice form: a short notice to chosen class groups, shown until its end of showing. */
export function AddAdvertisementPage() {
  const texts = useAppLocalizations();
  const page = usePagePlace();
  const viewModel = useViewModel(() => new AddAdvertisementPageVM());
  const booleans = useLiveValue(viewModel.booleans, initialBooleans);
  const groupsLoad = useLiveValue(viewModel.groupsLoad, GroupChoicesLoad.loading);
  // The initializer function keeps one controller for the mounted page, so a redraw does not
  // replace it.
  const [endController] = useState(() => new TextEditingController());

  useResultDialogs(viewModel.dialog);

  const checked = booleans.isChecked;
  return (
    <PublishingFormScaffold
      title={texts.addNoticeCard}
      loading={booleans.isLoading}
      formKey={viewModel.formKey}
      submitText={texts.sendButton}
      onSubmit={() => viewModel.submitButton(texts, page)}
      fields={[
        EventCommonWidgets.eventTitleEditText(
          texts,
          {
            validator: text => viewModel.onValidateTitle(text, texts),
            onSaved: text => viewModel.onSavedValTitle(text),
          },
          texts.noticeTitleLabel,
        ),
        EventCommonWidgets.descriptionBigEditText(texts, {
          validator: text => viewModel.onValidateDescription(text, texts),
          onSaved: text => viewModel.onSavedValDescription(text),
        }),
        <GroupChoicesField
          texts={texts}
          state={groupsLoad}
          groups={viewModel.groupChoices}
          title={texts.selectGroupsTitle}
          validator={chosen => viewModel.onValidateTags(chosen, texts)}
          onSaved={chosen => viewModel.onSavedValTags(chosen)}
          onRetry={() => {
            // A failed read is shown through `groupsLoad`, so a rejection needs no handling here
            // beyond keeping it from going unhandled.
            viewModel.loadGroups().catch(() => {});
          }}
        />,
        EventCommonWidgets.addCheckbox({
          title: texts.noticeEndDateQuestion,
          checked,
          onChanged: () => viewModel.onCheckedInscriptionDate(),
          field: EventCommonWidgets.addInscriptionDate({
            texts,
            controller: endController,
            validator: text =>
              viewModel.onValidateInscriptionDate(text, texts.chooseOneOption, checked),
            onSaved: text => viewModel.onSavedValInscriptionDate(text),
            // Passed as a function so that the bound follows the clock: at 14:07:41 on campus it
            // gives 14:08.
            earliest: () => viewModel.earliestEndOfShowing(),
          }),
        }),
      ]}
    />
  );
}
