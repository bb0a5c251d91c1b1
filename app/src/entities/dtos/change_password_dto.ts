import {JsonBody} from '../json_body';

/** The body of a password change; the form fills it in as it is saved. */
export class ChangePasswordDto {
  constructor(
    public currentPassword = '',
    public newPassword = '',
    public confirmPassword = '',
  ) {}

  toJson(): JsonBody {
    return {
      currentPassword: this.currentPassword,
      newPassword: this.newPassword,
      confirmPassword: this.confirmPassword,
    };
  }
}
