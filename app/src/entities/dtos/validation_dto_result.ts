import {JsonObject, requiredText} from '../decoding/json_decoding';

/** The answer of a code validation: the new session's tokens, both required texts. */
export class ValidationDtoResult {
  constructor(
    readonly token: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(json: JsonObject): ValidationDtoResult {
    return new ValidationDtoResult(requiredText(json, 'token'), requiredText(json, 'refreshToken'));
  }
}
