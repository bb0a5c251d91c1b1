import React, {useReducer, useState} from 'react';
import type {AddEventDto} from '../../../entities/dtos/add_event_dto';
import {usePagePlace} from '../../../router/page_place';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {TextEditingController} from '../../../style/common_classes/text_editing_controller';
import {useResultDialogs} from '../../../style/use_result_dialogs';
import {useLiveValue} from '../../../utils/use_live_value';
import {
  DateRow,
  EventCommonWidgets,
  addWidgetIfLastIsFilled,
  newDateRow,
} from '../widgets/event_common_widgets';
import {EventFormDialog, EventFormVM} from './event_form_vm';
import {PublishingFormScaffold} from './publishing_form_scaffold';

/**
 * What both event pages draw: title, description, category, the choice chips, the dates box,
 * location, the end-of-registration box and "Send", in that order. The page keeps the date rows
 * and the controllers of the category and the end of registration, so their texts outlive every
 * redraw while the form is open.
 */
export function EventFormPage<D extends AddEventDto, R extends EventFormDialog>({
  viewModel,
  checked,
  chipsField,
}: {
  viewModel: EventFormVM<D, R>;
  /** The state of the end-of-registration box the page shows. */
  checked: boolean;
  /** The choice chips, or what stands in for them while they cannot be offered. */
  chipsField: React.ReactNode;
}) {
  const texts = useAppLocalizations();
  const page = usePagePlace();
  const loading = useLiveValue(viewModel.loading, false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [rows] = useState<DateRow[]>(() => []);
  const [categoryController] = useState(() => new TextEditingController());
  const [inscriptionController] = useState(() => new TextEditingController());

  useResultDialogs(viewModel.dialog);

  // The box always has at least one row.
  if (rows.length === 0) {
    rows.push(newDateRow());
  }
  const rowTexts = () => rows.map(r => r.controller.text);

  const dates = EventCommonWidgets.addDatesIntoWidget({
    texts,
    rows,
    row: r =>
      EventCommonWidgets.addDate({
        texts,
        controller: r.controller,
        validator: text =>
          viewModel.onValidateDates(text, texts.chooseOneOption, rowTexts(), texts),
        onSaved: text => viewModel.onSavedValDates(text),
      }),
    onAdd: () => {
      addWidgetIfLastIsFilled(rows);
      redraw();
    },
    onDelete: () => {
      rows.pop()?.controller.dispose();
      redraw();
    },
  });

  return (
    <PublishingFormScaffold
      title={texts.addEventPageTitle}
      loading={loading}
      formKey={viewModel.formKey}
      submitText={texts.sendButton}
      onSubmit={() => viewModel.submitButton(texts, page)}
      fields={[
        EventCommonWidgets.eventTitleEditText(texts, {
          validator: text => viewModel.onValidateTitle(text, texts.titleEmptyError),
          onSaved: text => viewModel.onSavedValTitle(text),
        }),
        EventCommonWidgets.descriptionBigEditText(texts, {
          validator: text => viewModel.onValidateDescription(text, texts.descriptionEmptyError),
          onSaved: text => viewModel.onSavedValDescription(text),
        }),
        EventCommonWidgets.categoryChooser({
          texts,
          controller: categoryController,
          entries: viewModel.categories,
          validator: entry => viewModel.onValidateCategory(entry, texts.chooseOneOption),
          onSaved: entry => viewModel.onSavedValCategory(entry),
        }),
        chipsField,
        dates,
        EventCommonWidgets.locationEditText(texts, {
          validator: text => viewModel.onValidateLocation(text, texts.fieldError),
          onSaved: text => viewModel.onSavedValLocation(text),
        }),
        EventCommonWidgets.addCheckbox({
          title: texts.needEndRegistrationDate,
          checked,
          onChanged: () => viewModel.onCheckedInscriptionDate(),
          field: EventCommonWidgets.addInscriptionDate({
            texts,
            controller: inscriptionController,
            validator: text =>
              viewModel.onValidateInscriptionDate(text, texts.chooseOneOption, checked),
            onSaved: text => viewModel.onSavedValInscriptionDate(text),
          }),
        }),
      ]}
    />
  );
}
