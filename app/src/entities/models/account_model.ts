import {JsonObject, optionalText} from '../decoding/json_decoding';

/** The account details kept on the server. An empty `email` means "not loaded yet". */
export class AccountModel {
  constructor(
    public email = '',
    public name = '',
    public surname = '',
  ) {}

  static empty(): AccountModel {
    return new AccountModel();
  }

  /** Missing or null keys become empty texts; a key of another type throws. */
  static fromJson(json: JsonObject): AccountModel {
    return new AccountModel(
      optionalText(json, 'email') ?? '',
      optionalText(json, 'name') ?? '',
      optionalText(json, 'surname') ?? '',
    );
  }

  /** The three texts under the keys `fromJson` reads. */
  toJson(): {email: string; name: string; surname: string} {
    return {email: this.email, name: this.name, surname: this.surname};
  }
}
