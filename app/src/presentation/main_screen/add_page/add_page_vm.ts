/*
 * Decides which kinds of release the signed-in user may publish. init reads the user, picks the
 * teacher or the student rules by user type, and publishes one finished map on a live value that
 * the menu page listens to. Flags start false and are switched on by role, so a role without a
 * rule gets no buttons.
 */
import {GetUserData} from '../../../domain/user/usecase/get_user_data';
import {UserModel, UserRol, UserType} from '../../../entities/models/user_model';
import {LiveValue} from '../../../utils/live_value';

export type AddPageButton = 'addGeneralEvent' | 'addGroupEvent' | 'addNotices' | 'addReport';

export type AddPageButtons = Record<AddPageButton, boolean>;

/** The map before the user is known: no buttons. */
export function noButtons(): AddPageButtons {
  return {addGeneralEvent: false, addGroupEvent: false, addNotices: false, addReport: false};
}

/** The add menu: which kinds of release the signed-in user may publish. */
export class AddPageVM {
  private _buttons: AddPageButtons = noButtons();
  /**
   * Created without a first value, so a listener can tell "not known yet" from "known, and no
   * buttons".
   */
  readonly buttons = new LiveValue<AddPageButtons>();

  constructor(private readonly _getUserData: Pick<GetUserData, 'run'> = new GetUserData()) {}

  start(): void {
    // The user comes from the stored token; reading it does not fail.
    this.init().catch(() => {});
  }

  async init(): Promise<void> {
    const user = await this._getUserData.run();
    this._buttons = this._buttonsfromUser(user);
    this.buttons.add(this._buttons);
  }

  private _buttonsfromUser(user: UserModel): AddPageButtons {
    // Any type other than teacher falls to the student rules, the narrower of the two.
    return user.userType === UserType.teacher
      ? this._buttonsFromTeacher(user.rol)
      : this._buttonsFromStudent(user.rol);
  }

  private _buttonsFromTeacher(rol: UserRol): AddPageButtons {
    // A fresh map for each call, so the spreads below start from four false flags and no map is
    // shared.
    const buttons = noButtons();
    switch (rol) {
      case UserRol.admin:
        return {addGeneralEvent: true, addGroupEvent: true, addNotices: true, addReport: true};
      case UserRol.responsible:
        return {...buttons, addGeneralEvent: true, addGroupEvent: true, addNotices: true};
      case UserRol.none:
        return {...buttons, addGeneralEvent: true};
      // Covers delegated and editor, which give a teacher no buttons.
      default:
        return buttons;
    }
  }

  private _buttonsFromStudent(rol: UserRol): AddPageButtons {
    return rol === UserRol.editor ? {...noButtons(), addGeneralEvent: true} : noButtons();
  }

  dispose(): void {
    this.buttons.close();
  }
}
