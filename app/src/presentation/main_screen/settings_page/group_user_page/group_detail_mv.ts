import {Linking} from 'react-native';
import {GetGroupSubjectFromIdUseCase} from '../../../../domain/groups/usecase/get_group_subject_from_id_use_case';
import {UnEnrollGroups} from '../../../../domain/groups/usecase/un_enroll_groups';
import {UnEnrollGroupModel} from '../../../../entities/models/groups/enroll_group_model';
import {SubjectGroupsModel} from '../../../../entities/models/groups/subject_groups_model';
import type {AppLocalizations} from '../../../../l10n/app_localizations';
import type {PagePlace} from '../../../../router/page_place';
import {ResponseDialogOkInformation} from '../../../../style/model/response_dialog_ok_information';
import {LiveValue} from '../../../../utils/live_value';
import {isWebAddress} from '../../../../utils/web_address';

/** Why the detail page has no group to show. */
export enum GroupDetailFailure {
  /** The user is not (or no longer) enrolled in the group. */
  notFound = 'notFound',
  /** The enrolled list could not be read. */
  unreadable = 'unreadable',
}

/** Opens an address the platform's default way; rejects when it cannot. */
export type UrlOpener = (address: string) => Promise<unknown>;

/** One enrolled group's detail, leaving it, and its course guide. */
export class GroupDetailMv {
  readonly detail = new LiveValue<SubjectGroupsModel>();
  /** Each new value is a result dialog to show. */
  readonly dialog = new LiveValue<ResponseDialogOkInformation>();
  /** Set when the group cannot be shown, so the page does not wait for ever. */
  readonly failure = new LiveValue<GroupDetailFailure>();

  constructor(
    private readonly _getGroupSubjectFromId: Pick<
      GetGroupSubjectFromIdUseCase,
      'run'
    > = new GetGroupSubjectFromIdUseCase(),
    private readonly _unEnrollGroups: Pick<UnEnrollGroups, 'run'> = new UnEnrollGroups(),
    private readonly _openUrl: UrlOpener = address => Linking.openURL(address),
  ) {}

  async loadGroupDetail(groupId: number): Promise<void> {
    let model: SubjectGroupsModel | undefined;
    try {
      model = await this._getGroupSubjectFromId.run(groupId);
    } catch {
      this.failure.add(GroupDetailFailure.unreadable);
      return;
    }
    if (model === undefined) {
      this.failure.add(GroupDetailFailure.notFound);
    } else {
      this.detail.add(model);
    }
  }

  private _leaving: Promise<void> | undefined;

  /**
   * Leaves the group shown; the dialog says how it went, and its OK after a success closes
   * `page` with true, in its own stack, so that My Groups beneath it reloads its list. Asked
   * again while the request is on its way, it sends nothing more and tells one result.
   */
  unsubscribeGroup(texts: AppLocalizations, page: PagePlace): Promise<void> {
    this._leaving ??= this._unsubscribe(texts, page).finally(() => {
      this._leaving = undefined;
    });
    return this._leaving;
  }

  private async _unsubscribe(texts: AppLocalizations, page: PagePlace): Promise<void> {
    const model = this.detail.value;
    if (model === undefined) {
      return;
    }
    let left: boolean;
    try {
      left = await this._unEnrollGroups.run(
        new UnEnrollGroupModel(model.subjectId, model.groupId, model.subgroupId),
      );
    } catch {
      left = false;
    }
    this.dialog.add(
      left
        ? new ResponseDialogOkInformation({
            text: texts.groupsUnsubscribed,
            icon: 'check-circle',
            // Back on My Groups, which reloads its list on this true.
            onPressed: () => page.pop(true),
          })
        : new ResponseDialogOkInformation({
            text: texts.groupsUnsubscribeError,
            icon: 'alert-circle',
            error: true,
            onPressed: () => {},
          }),
    );
  }

  /**
   * Opens the course guide. Only http and https addresses are opened; any other, like one the
   * platform cannot open, ends with the "Could not launch " error.
   */
  async launchURL(address: string): Promise<void> {
    const failed = new Error(`Could not launch ${address}`);
    if (!isWebAddress(address)) {
      throw failed;
    }
    try {
      await this._openUrl(address);
    } catch {
      throw failed;
    }
  }

  dispose(): void {
    this.detail.close();
    this.dialog.close();
    this.failure.close();
  }
}
