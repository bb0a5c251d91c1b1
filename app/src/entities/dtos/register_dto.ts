/** The registration form fields. */
export class RegisterDto {
  /**
   * Parameter properties declare and assign the fields here, so the body stays empty.
   */
  constructor(
    readonly name: string,
    readonly surname: string,
    readonly userName: string,
    readonly password: string,
  ) {}

  /**
   * Only `userName` changes its key, to `user_name`.
   */
  toJson(): Record<string, string> {
    return {
      name: this.name,
      surname: this.surname,
      user_name: this.userName,
      password: this.password,
    };
  }
}
