import {SendForgottenPassword} from '../../../domain/auth/usecase/send_forgotten_password';
import {RequestOutput} from '../../../entities/enums/request_output';
import type {AppLocalizations} from '../../../l10n/app_localizations';
import {CustomRouter} from '../../../router/custom_router';
import {KavroFormKey} from '../../../style/common_classes/kavro_form_key';
import {ResponseDialogOkInformation} from '../../../style/model/response_dialog_ok_information';
import {LiveValue} from '../../../utils/live_value';
import {AuthValidators} from '../auth_validators';

/** The password recovery screen's state: the form, the loading flag and the result dialogs. */
export class ForgotPasswordPageMV {
  readonly formKey = new KavroFormKey();
  readonly loading = new LiveValue<boolean>(false);
  /** Each new value is a result dialog to show. */
  readonly dialog = new LiveValue<ResponseDialogOkInformation>();
  private _email = '';
  private _disposed = false;

  constructor(
    private readonly _sendForgottenPassword: SendForgottenPassword = new SendForgottenPassword(),
  ) {}

  get email(): string {
    return this._email;
  }

  onValidateEmail(text: string, texts: AppLocalizations): string | null {
    return new AuthValidators(texts).email(text);
  }

  onSavedEmail(text: string): void {
    this._email = text;
  }

  /** Asks once: Enter in the field or a press while the request is on its way sends nothing. */
  submitInfo(texts: AppLocalizations): Promise<void> {
    return this.formKey.submitValidated(async () => {
      this.loading.add(true);
      const output = await this._sendForgottenPassword.run(this._email);
      this.loading.add(false);
      if (!this._disposed) {
        this.dialog.add(this._responseDialogFromOutput(texts, output));
      }
    });
  }

  private _responseDialogFromOutput(
    texts: AppLocalizations,
    output: RequestOutput,
  ): ResponseDialogOkInformation {
    if (output === RequestOutput.success) {
      return new ResponseDialogOkInformation({
        text: texts.checkYourEmail,
        icon: 'check-circle',
        onPressed: () => this.backToLogin(),
      });
    }
    return new ResponseDialogOkInformation({
      text: texts.forgotPasswordError,
      icon: 'alert-circle',
      onPressed: () => {},
    });
  }

  /**
   * Closes the screen, back to the login screen it was opened from; when nothing is beneath it
   * (after a web reload or a typed address), goes to the login screen instead.
   */
  backToLogin(): void {
    const router = CustomRouter.router;
    if (router.canPop()) {
      router.pop();
    } else {
      router.go('/login');
    }
  }

  dispose(): void {
    this._disposed = true;
    this.loading.close();
    this.dialog.close();
  }
}
