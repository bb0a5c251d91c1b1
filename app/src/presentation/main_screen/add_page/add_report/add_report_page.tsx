/*
 * Draws the report form and ties it to one AddReportPageVM. The view model's live values bring in
 * the course choices and the loading state, while each field hands its content back through a
 * validator and an onSaved callback. Sending goes through submitButton, and its outcome returns as
 * a value on viewModel.dialog, which useResultDialogs listens to, so nothing here reads a result
 * directly.
 */
import React from 'react';
import {ActivityIndicator} from 'react-native-paper';
import {usePagePlace} from '../../../../router/page_place';
import {useAppLocalizations} from '../../../../l10n/app_localizations';
import {KavroForms} from '../../../../style/kavro_edit_text';
import {useResultDialogs} from '../../../../style/use_result_dialogs';
import {useLiveValue, useViewModel} from '../../../../utils/use_live_value';
import {EventCommonWidgets} from '../../widgets/event_common_widgets';
import {PublishingFormScaffold} from '../publishing_form_scaffold';
import {AddReportPageVM} from './add_report_page_vm';

/** The report form: a coordination report to chosen courses and, if wanted, the teachers. */
export function AddReportPage() {
  const texts = useAppLocalizations();
  const page = usePagePlace();
  const viewModel = useViewModel(() => new AddReportPageVM());
  // An empty list means the choices are not there yet; the activity indicator below then takes the
  // place of the chips.
  const courseChoices = useLiveValue(viewModel.courseChoices, []);
  const loading = useLiveValue(viewModel.loading, false);

  useResultDialogs(viewModel.dialog);

  return (
    <PublishingFormScaffold
      title={texts.addReportCard}
      loading={loading}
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
          texts.reportTitleLabel,
        ),
        EventCommonWidgets.descriptionBigEditText(texts, {
          validator: text => viewModel.onValidateDescription(text, texts),
          onSaved: text => viewModel.onSavedValDescription(text),
        }),
        courseChoices.length === 0 ? (
          <ActivityIndicator accessibilityLabel={texts.homeLoadingLabel} />
        ) : (
          KavroForms.chipsInputFieldWidget({
            options: courseChoices,
            title: texts.selectCoursesTitle,
            asCheckboxes: true,
            // Undefined and an empty choice both fail. The teachers' choice alone passes, since it
            // counts as one of the options.
            validator: chosen => viewModel.onValidateTags(chosen, texts),
            onSaved: chosen => viewModel.onSavedValTags(chosen),
          })
        ),
      ]}
    />
  );
}
