import {LoginDto} from '../../../entities/dtos/login_dto';
import {LoginDtoResult} from '../../../entities/dtos/login_dto_result';
import {RegisterDto} from '../../../entities/dtos/register_dto';
import {ValidationDto} from '../../../entities/dtos/validation_dto';
import {ValidationDtoResult} from '../../../entities/dtos/validation_dto_result';
import {asObject, decodeJson, JsonObject} from '../../../entities/decoding/json_decoding';
import {RequestOutput} from '../../../entities/enums/request_output';
import {apiAddress} from '../api_address';
import {ApiResponse} from '../api_response';
import {ApiService} from '../requests';
import {isUnreachable} from '../unreachable';

/**
 * The sign-in endpoints. They take form fields on plain connections: none carries the access
 * token, and a 401 from them starts no refresh. Only a 200 counts, and only the app's own texts
 * are ever shown, so error bodies are not read.
 */
export class ApiAuthDatasource {
  private readonly _loginUrl = apiAddress('/api/auth/login');
  private readonly _registerUrl = apiAddress('/api/auth/register');
  private readonly _validationUrl = apiAddress('/api/auth/validation');
  private readonly _resendUrl = apiAddress('/api/auth/resend');
  private readonly _forgottenPasswordUrl = apiAddress('/api/auth/forgotten_password');
  private readonly _logoutUrl = apiAddress('/api/auth/logout');

  constructor(private readonly _api: ApiService = new ApiService()) {}

  /** Absent on any status but 200 and when the answer does not have the sign-in shape. */
  async login(body: LoginDto): Promise<LoginDtoResult | undefined> {
    const response = await this._api.postRequest(this._loginUrl, body.toJson());
    return readOk(response, LoginDtoResult.fromJson);
  }

  async register(body: RegisterDto): Promise<RequestOutput> {
    return outputOf(await this._api.postRequest(this._registerUrl, body.toJson()));
  }

  /** Absent on any status but 200 and when the answer lacks either token. */
  async validation(body: ValidationDto): Promise<ValidationDtoResult | undefined> {
    const response = await this._api.postRequest(this._validationUrl, body.toJson());
    return readOk(response, ValidationDtoResult.fromJson);
  }

  /** `body` is the single field "username". */
  async resend(body: Record<string, string>): Promise<RequestOutput> {
    return outputOf(await this._api.postRequest(this._resendUrl, body));
  }

  async sendForgottenPassword(email: string): Promise<RequestOutput> {
    return outputOf(await this._api.postRequest(this._forgottenPasswordUrl, {email}));
  }

  /**
   * The start-up session check: the refresh token goes as the bearer, on a plain connection so
   * that a 401 (the refresh token itself refused) does not start a refresh. Absent on any status
   * but 200 and when the answer is not a JSON object. The app calls `loginSplashAnswer` instead,
   * which tells an unreachable server besides: nothing in it calls this plain form.
   */
  async loginSplash(refreshToken: string): Promise<JsonObject | undefined> {
    return (await this.loginSplashAnswer(refreshToken)).answer;
  }

  /**
   * The same check, telling besides whether the server could not be reached at all, and whether
   * it refused the refresh token itself (401 or 403: the session has ended): the form the app
   * calls (through `AuthRepository.checkSession`).
   */
  async loginSplashAnswer(
    refreshToken: string,
  ): Promise<{answer: JsonObject | undefined; unreachable: boolean; refused: boolean}> {
    const response = await this._api.getRequestWithHeaderWithoutInterceptor(
      this._loginUrl,
      refreshToken,
    );
    return {
      answer: readOk(response, json => json),
      unreachable: isUnreachable(response),
      refused: response.statusCode === 401 || response.statusCode === 403,
    };
  }

  /**
   * Asks the server to end the session of this refresh token, so a copy of it stops working at
   * sign-out. Whatever it answers, or when it does not answer within a short time, the device
   * signs out all the same: the answer is not read.
   */
  async logout(refreshToken: string): Promise<void> {
    await this._api.postRequestWithHeaderWithoutInterceptor(
      this._logoutUrl,
      refreshToken,
      logoutTimeLimitMs,
    );
  }
}

/** Sign-out never waits longer than this for the server. */
export const logoutTimeLimitMs = 3_000;

function outputOf(response: ApiResponse): RequestOutput {
  return response.statusCode === 200 ? RequestOutput.success : RequestOutput.error;
}

function readOk<T>(response: ApiResponse, fromJson: (json: JsonObject) => T): T | undefined {
  if (response.statusCode !== 200) {
    return undefined;
  }
  try {
    return fromJson(asObject(decodeJson(response.body), 'answer'));
  } catch {
    return undefined;
  }
}
