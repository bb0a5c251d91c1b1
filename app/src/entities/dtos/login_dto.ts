/** The sign-in form fields. */
export class LoginDto {
  constructor(
    readonly userName: string,
    readonly password: string,
  ) {}

  toJson(): Record<string, string> {
    // The user name is sent under `user_name`, unlike its camel-case field.
    return {user_name: this.userName, password: this.password};
  }
}
