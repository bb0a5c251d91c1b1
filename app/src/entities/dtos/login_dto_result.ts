import {
  JsonDecodingError,
  JsonObject,
  requiredBool,
  requiredInt,
  requiredText,
} from '../decoding/json_decoding';

/** A sign-in answer that lacks a key or holds one with the wrong JSON type. */
export class LoginDtoResultFormatError extends Error {
  constructor(readonly decodingError: JsonDecodingError) {
    super('Failed to load loginDtoResult');
    this.name = 'LoginDtoResultFormatError';
  }
}

/** The answer of a sign-in. Every key is required with exactly its JSON type. */
export class LoginDtoResult {
  constructor(
    readonly token: string,
    readonly refreshToken: string,
    readonly id: number,
    /** 0 once the account is validated; anything else means it still waits for its code. */
    readonly registerCode: number,
    /** True when the password just used is a temporary one from the recovery flow. */
    readonly usedForgottenPassword: boolean,
  ) {}

  static fromJson(json: JsonObject): LoginDtoResult {
    try {
      const result = new LoginDtoResult(
        requiredText(json, 'token'),
        requiredText(json, 'refreshToken'),
        requiredInt(json, 'id'),
        requiredInt(json, 'register_code'),
        requiredBool(json, 'used_forgotten_password'),
      );
      // Checked though not kept: an answer without it is not a sign-in answer.
      requiredText(json, 'user_name');
      return result;
    } catch (e) {
      throw e instanceof JsonDecodingError ? new LoginDtoResultFormatError(e) : e;
    }
  }
}
