import {JsonBody} from '../json_body';
import {AccountModel} from '../models/account_model';

/** The body of an account change. The e-mail names the account and is never changed. */
export class UpdateAccountDto {
  constructor(
    readonly name: string,
    readonly surname: string,
  ) {}

  static fromAccountModel(account: AccountModel): UpdateAccountDto {
    return new UpdateAccountDto(account.name, account.surname);
  }

  toJson(): JsonBody {
    return {name: this.name, surname: this.surname};
  }
}
