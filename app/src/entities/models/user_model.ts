/**
 * Turns the claims of an access token into a user with a type and a role. fromJson checks the
 * claims first, throwing on a bad one, then maps the role text through a table keyed by the
 * Spanish names.
 */
export enum UserType {
  student = 'student',
  teacher = 'teacher',
}

export enum UserRol {
  none = 'none',
  admin = 'admin',
  delegated = 'delegated',
  responsible = 'responsible',
  editor = 'editor',
}

const rolesByText: Readonly<Record<string, UserRol>> = {
  administrador: UserRol.admin,
  delegado: UserRol.delegated,
  responsable: UserRol.responsible,
  editor: UserRol.editor,
};

/** Exact, case-sensitive: "Administrador" is no role. */
export function getRolFromString(text: string | null | undefined): UserRol {
  // The own-property test keeps inherited names such as "constructor" from being taken for roles;
  // unknown text falls back to none.
  return (text != null && Object.hasOwn(rolesByText, text) && rolesByText[text]) || UserRol.none;
}

/** The signed-in user, read from the claims of the access token. */
export class UserModel {
  constructor(
    readonly id: number,
    readonly userType: UserType,
    readonly rol: UserRol,
  ) {}

  static readonly defaultUser = new UserModel(0, UserType.student, UserRol.none);

  /** Throws when a required claim is missing or of the wrong type. */
  static fromJson(claims: Record<string, unknown>): UserModel {
    // username and name are checked below but not kept on the model.
    const {id, username, name, rol} = claims;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new Error('claim "id" must be an integer');
    }
    if (typeof username !== 'string') {
      throw new Error('claim "username" must be text');
    }
    if (typeof name !== 'string') {
      throw new Error('claim "name" must be text');
    }
    if (rol !== undefined && rol !== null && typeof rol !== 'string') {
      throw new Error('claim "rol" must be text or null');
    }
    // Unlike the other claims, user_type never throws: a missing or unknown value gives a student.
    const userType = claims.user_type === 'teacher' ? UserType.teacher : UserType.student;
    return new UserModel(id, userType, getRolFromString(rol));
  }
}
