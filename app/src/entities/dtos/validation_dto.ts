/** The code-validation form fields: the code typed and the account waiting for it. */
export class ValidationDto {
  constructor(
    readonly registerCode: string,
    readonly userName: string,
  ) {}

  toJson(): Record<string, string> {
    return {register_code: this.registerCode, username: this.userName};
  }
}
