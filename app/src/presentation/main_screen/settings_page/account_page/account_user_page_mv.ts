import {ChangeAccountDetails} from '../../../../domain/user/usecase/change_account_details';
import {GetAccountDetails} from '../../../../domain/user/usecase/get_account_details';
import {AddOutput} from '../../../../entities/enums/add_output';
import {AccountModel} from '../../../../entities/models/account_model';
import type {AppLocalizations} from '../../../../l10n/app_localizations';
import type {PagePlace} from '../../../../router/page_place';
import {leaveSettingsPage} from '../leave_settings_page';
import {KavroFormKey} from '../../../../style/common_classes/kavro_form_key';
import {ResponseDialogOkInformation} from '../../../../style/model/response_dialog_ok_information';
import {ObserveOfflineRead, readTimeText} from '../../../../features/offline_copies/offline_copies';
import {LiveValue, ReadonlyLiveValue} from '../../../../utils/live_value';
import {isBlank} from '../../../../utils/blank_text';

/** The personal details page: the account read from the server and the change of name. */
export class AccountUserPageMv {
  readonly formKey = new KavroFormKey();
  /** Each new value is a result dialog to show. */
  readonly dialog = new LiveValue<ResponseDialogOkInformation>();
  /** Each account read; an empty e-mail means not loaded yet. */
  readonly account = new LiveValue<AccountModel>();
  /**
   * True when the details could not be read, so the page offers a retry instead of a progress
   * indicator that would turn for ever; false again while a retry is on its way.
   */
  readonly loadFailed = new LiveValue<boolean>(false);
  /** When the copy the page shows was read, while the server could not be reached; else null. */
  readonly offlineReadLive: ReadonlyLiveValue<Date | null>;
  private _accountModel = AccountModel.empty();
  private _disposed = false;

  constructor(
    private readonly _changeAccountDetails: ChangeAccountDetails = new ChangeAccountDetails(),
    private readonly _getAccountDetails: GetAccountDetails = new GetAccountDetails(),
    observeOfflineRead: ObserveOfflineRead = new ObserveOfflineRead(),
  ) {
    this.offlineReadLive = observeOfflineRead.run('account');
  }

  start(): void {
    this.loadAccountModel();
  }

  async loadAccountModel(): Promise<void> {
    this.loadFailed.add(false);
    const account = await this._getAccountDetails.run();
    if (this._disposed) {
      return;
    }
    if (account.email === '') {
      this.loadFailed.add(true);
      return;
    }
    this._accountModel = account;
    this.account.add(account);
  }

  onValidateName(text: string, texts: AppLocalizations): string | null {
    return isBlank(text) ? texts.nameEmptyError : null;
  }

  onValidateSurname(text: string, texts: AppLocalizations): string | null {
    return isBlank(text) ? texts.surnameEmptyError : null;
  }

  /** The e-mail cannot be changed here: it is shown, never checked, never sent. */
  onValidateEmail(_text: string): string | null {
    return null;
  }

  onSavedValName(text: string): void {
    this._accountModel.name = text;
  }

  onSavedValSurname(text: string): void {
    this._accountModel.surname = text;
  }

  /**
   * Sends the change once: a press while it is on its way sends nothing more. The result's OK
   * leaves `page`, in its own stack, whatever branch is shown by then. Details edited on a copy
   * (the server could not be reached when they were read) go only once `confirm` has had the
   * user agree that they replace what the account holds now.
   */
  submitButton(
    texts: AppLocalizations,
    page: PagePlace,
    confirm: (question: string) => Promise<boolean> = async () => true,
  ): Promise<void> {
    return this.formKey.submitValidated(async () => {
      const copyReadAt = this.offlineReadLive.value;
      if (
        copyReadAt != null &&
        !(await confirm(texts.accountCopySaveQuestion(readTimeText(copyReadAt))))
      ) {
        return;
      }
      const output = await this._changeAccountDetails.run(this._accountModel);
      if (!this._disposed) {
        this.dialog.add(this.responseDialogFromOutput(texts, output, page));
      }
    });
  }

  responseDialogFromOutput(
    texts: AppLocalizations,
    output: AddOutput,
    page: PagePlace,
  ): ResponseDialogOkInformation {
    const leave = () => leaveSettingsPage(page);
    if (output === AddOutput.success) {
      return new ResponseDialogOkInformation({
        text: texts.accountUpdated,
        icon: 'check',
        onPressed: leave,
      });
    }
    return new ResponseDialogOkInformation({
      text: texts.accountUpdateError,
      icon: 'alert-circle',
      error: true,
      onPressed: leave,
    });
  }

  dispose(): void {
    this._disposed = true;
    this.dialog.close();
    this.account.close();
    this.loadFailed.close();
  }
}
