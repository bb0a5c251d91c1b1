import {JsonObject, requiredInt, requiredText} from '../decoding/json_decoding';

/** One user registered for an event, as the server sends it. */
export class RegisteredUsersDto {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly surname: string,
    /** The account name. */
    readonly userName: string,
  ) {}

  static fromJson(json: JsonObject): RegisteredUsersDto {
    return new RegisteredUsersDto(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      requiredText(json, 'surname'),
      requiredText(json, 'user_name'),
    );
  }
}
