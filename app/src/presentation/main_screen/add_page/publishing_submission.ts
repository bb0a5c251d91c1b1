import {snackbarKey} from '../../../keys/snackbar_key';
import type {AppLocalizations} from '../../../l10n/app_localizations';
import type {PagePlace} from '../../../router/page_place';
import {KavroFormKey} from '../../../style/common_classes/kavro_form_key';
import {ResponseDialogOkInformation} from '../../../style/model/response_dialog_ok_information';

/** The icons of the publishing forms' result dialogs, by the kind of outcome. */
export const publishingIcons = {
  created: 'check-circle',
  forbidden: 'message-alert',
  failed: 'alert-circle',
} as const;

export type PublishingOutcomeKind = keyof typeof publishingIcons;

/** How one publishing form sends its request and shows what came of it. */
export interface PublishingSubmission<O> {
  formKey: KavroFormKey;
  /** Saves the fields into the request (and fills what the form leaves to defaults). */
  save(): void;
  /** Raises or drops the form's progress overlay. */
  setLoading(on: boolean): void;
  /** Runs the form's use case, new for this submission, with the saved request. */
  send(): Promise<O>;
  /** The outcome of a send that throws. */
  failed: O;
  /** Whether the form has been left; nothing is shown then. */
  isDisposed(): boolean;
  /** Shows the outcome on the form that is still open. */
  show(output: O): void;
}

/**
 * The submission every publishing form shares: a refused form shows the snack bar and sends
 * nothing; otherwise the fields are saved and sent under the progress overlay, a send that
 * throws counts as `failed`, and the outcome is shown unless the form has been left meanwhile.
 * One submission of a form at a time: a press or Enter while one is on its way (a key on the
 * focused "Send" reaches it under the overlay, which stops touches only) sends nothing more.
 */
export function submitPublishingForm<O>(
  texts: AppLocalizations,
  submission: PublishingSubmission<O>,
): Promise<void> {
  return submission.formKey.submit(async () => {
    if (!submission.formKey.validate()) {
      snackbarKey.current?.showSnackBar(texts.formHasErrors);
      return;
    }
    submission.save();
    submission.setLoading(true);
    let output: O;
    try {
      output = await submission.send();
    } catch {
      output = submission.failed;
    }
    submission.setLoading(false);
    if (!submission.isDisposed()) {
      submission.show(output);
    }
  });
}

/**
 * The result dialog of a notice or a report: OK after a creation or a refusal leaves the form
 * (`page`, in its own stack whatever branch is shown by then); after a failure it only closes
 * the dialog, the form kept for another attempt.
 */
export function publishingResultDialog(
  kind: PublishingOutcomeKind,
  text: string,
  page: PagePlace,
): ResponseDialogOkInformation {
  return new ResponseDialogOkInformation({
    text,
    icon: publishingIcons[kind],
    onPressed: kind === 'failed' ? () => {} : () => page.pop(),
  });
}
