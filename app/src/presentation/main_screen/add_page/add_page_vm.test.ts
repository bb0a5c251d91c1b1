/*
 * Checks the mapping from user type and role to the four menu flags, and that nothing is published
 * until the user has been read. A stub in place of the user use case supplies the user, so no
 * stored token is needed.
 */
import {UserModel, UserRol, UserType} from '../../../entities/models/user_model';
import {AddPageButtons, AddPageVM} from './add_page_vm';

const none: AddPageButtons = {
  addGeneralEvent: false,
  addGroupEvent: false,
  addNotices: false,
  addReport: false,
};
const all: AddPageButtons = {
  addGeneralEvent: true,
  addGroupEvent: true,
  addNotices: true,
  addReport: true,
};

describe('AddPageVM', () => {
  // All ten pairs of the two types and five roles are listed, because a role means different
  // things by type: an editor gets one button as a student and none as a teacher.
  it.each<[UserType, UserRol, AddPageButtons]>([
    [UserType.teacher, UserRol.admin, all],
    [UserType.teacher, UserRol.responsible, {...all, addReport: false}],
    [UserType.teacher, UserRol.none, {...none, addGeneralEvent: true}],
    [UserType.teacher, UserRol.delegated, none],
    [UserType.teacher, UserRol.editor, none],
    [UserType.student, UserRol.editor, {...none, addGeneralEvent: true}],
    [UserType.student, UserRol.delegated, none],
    [UserType.student, UserRol.admin, none],
    [UserType.student, UserRol.responsible, none],
    [UserType.student, UserRol.none, none],
  ])('gives a %s with role %s the buttons %o', async (userType, rol, expected) => {
    const viewModel = new AddPageVM({run: async () => new UserModel(7, userType, rol)});
    const published: AddPageButtons[] = [];
    viewModel.buttons.subscribe(b => published.push(b));
    await viewModel.init();
    // Comparing the whole list also proves that init publishes once, with no empty map before the
    // real one.
    expect(published).toEqual([expected]);
  });

  it('publishes nothing before the user is known', () => {
    // This promise never settles, which holds init at its await.
    const viewModel = new AddPageVM({run: () => new Promise(() => {})});
    viewModel.start();
    expect(viewModel.buttons.hasValue).toBe(false);
  });
});
