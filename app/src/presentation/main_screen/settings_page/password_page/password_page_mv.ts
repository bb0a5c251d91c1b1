import {ChangeCurrentPassword} from '../../../../domain/user/usecase/change_current_password';
import {ChangePasswordDto} from '../../../../entities/dtos/change_password_dto';
import {ChangePasswordOutput} from '../../../../entities/enums/change_password_output';
import type {AppLocalizations} from '../../../../l10n/app_localizations';
import {KavroFormKey} from '../../../../style/common_classes/kavro_form_key';
import {ResponseDialogOkInformation} from '../../../../style/model/response_dialog_ok_information';
import {LiveValue} from '../../../../utils/live_value';
import type {PagePlace} from '../../../../router/page_place';
import {leaveSettingsPage} from '../leave_settings_page';
import {VisibilityButtons} from './visibility_buttons';

/** The password change: three fields, their eye toggles and the outcome's dialog. */
export class PasswordPageMv {
  /**
   * The page gives this same key to its form; that link is what lets validate and save reach the
   * fields.
   */
  readonly formKey = new KavroFormKey();
  readonly visibility = new LiveValue<VisibilityButtons>(new VisibilityButtons());
  /** Each new value is a result dialog to show. */
  readonly dialog = new LiveValue<ResponseDialogOkInformation>();
  /**
   * Reused for each submission: the savers overwrite its three values before it is sent.
   */
  private readonly _dto = new ChangePasswordDto();
  /** The new password accepted by the validation under way, for its confirmation to match. */
  private _newPasswordToMatch = '';
  /**
   * Tells an answer that arrives late that the live values are already closed.
   */
  private _disposed = false;

  constructor(
    private readonly _changeCurrentPassword: ChangeCurrentPassword = new ChangeCurrentPassword(),
  ) {}

  onValidateCurrentPassword(text: string, texts: AppLocalizations): string | null {
    return text === '' ? texts.passwordEmptyError : null;
  }

  onValidateNewPassword(text: string, texts: AppLocalizations): string | null {
    if (text === '') {
      return texts.passwordEmptyError;
    }
    // Reached with non-empty text alone. For an empty one the stored value stays '', so a filled
    // confirmation then fails to match.
    this._newPasswordToMatch = text;
    return null;
  }

  /** Compares with the new password of the same validation, which runs just before it. */
  onValidateConfirmPassword(text: string, texts: AppLocalizations): string | null {
    const toMatch = this._newPasswordToMatch;
    // Cleared as soon as it is taken, so an earlier accepted password cannot serve a later
    // validation. If 'first' passed once and the new password is then emptied, the confirmation
    // 'first' is compared with '' and refused.
    this._newPasswordToMatch = '';
    // Checked before equality, since two empty fields would otherwise count as matching.
    if (text === '') {
      return texts.passwordEmptyError;
    }
    return text === toMatch ? null : texts.passwordsDoNotMatchError;
  }

  onSavedValCurrentPassword(text: string): void {
    this._dto.currentPassword = text;
  }

  onSavedValNewPassword(text: string): void {
    this._dto.newPassword = text;
  }

  onSavedValConfirmPassword(text: string): void {
    this._dto.confirmPassword = text;
  }

  actionVisibiltyCurrentPassword(): void {
    // Copies the held flags and flips one: from all hidden, the result is true, false, false. The
    // flags are readonly, so a change means publishing a new object.
    const v = this._held();
    this.visibility.add(
      new VisibilityButtons(!v.showCurrentPassword, v.showNewPassword, v.showConfirmPassword),
    );
  }

  actionVisibiltyNewPassword(): void {
    const v = this._held();
    this.visibility.add(
      new VisibilityButtons(v.showCurrentPassword, !v.showNewPassword, v.showConfirmPassword),
    );
  }

  actionVisibiltyConfirmPassword(): void {
    const v = this._held();
    this.visibility.add(
      new VisibilityButtons(v.showCurrentPassword, v.showNewPassword, !v.showConfirmPassword),
    );
  }

  /**
   * Any non-empty new password equal to its confirmation is sent; the server judges the rest.
   * Sent once: a press while the change is on its way sends nothing more (a second change would
   * carry the old password, refused once the first has replaced it). The result's OK leaves
   * `page`, in its own stack, whatever branch is shown by then.
   */
  submitButton(texts: AppLocalizations, page: PagePlace): Promise<void> {
    return this.formKey.submitValidated(async () => {
      const output = await this._changeCurrentPassword.run(this._dto);
      if (!this._disposed) {
        this._showDialog(output, texts, page);
      }
    });
  }

  // The outcomes' texts read the same in every language.
  private _showDialog(
    output: ChangePasswordOutput,
    texts: AppLocalizations,
    page: PagePlace,
  ): void {
    switch (output) {
      case ChangePasswordOutput.VALID:
        this.dialog.add(
          new ResponseDialogOkInformation({
            text: texts.passwordChangeOk,
            icon: 'check-circle',
            onPressed: () => leaveSettingsPage(page),
          }),
        );
        return;
      case ChangePasswordOutput.CURRENT_PASSWORD_INVALID:
        this.dialog.add(
          new ResponseDialogOkInformation({
            text: texts.passwordCurrentInvalid,
            icon: 'message-alert',
            error: true,
            onPressed: () => {},
          }),
        );
        return;
      default:
        this.dialog.add(
          new ResponseDialogOkInformation({
            text: texts.passwordChangeError,
            icon: 'alert-circle',
            error: true,
            onPressed: () => {},
          }),
        );
    }
  }

  private _held(): VisibilityButtons {
    // Without a held value the toggles start from all hidden, so they have flags to copy.
    return this.visibility.value ?? new VisibilityButtons();
  }

  dispose(): void {
    // Set so that a submission still waiting for its answer skips the dialog instead of adding to
    // a closed live value.
    this._disposed = true;
    this.visibility.close();
    this.dialog.close();
  }
}
