import {CacheDatasource} from '../cache/user/cache_datasource';
import {apiAddress} from './api_address';
import {ApiResponse} from './api_response';
import {encodeFormFields} from './form_encoding';
import {HttpRequest, InterceptedClient, sendOnce, withTimeLimit} from './http_client';
import {AddingTokenInterceptor} from './interceptor';
import {ExpiredTokenRetryPolicy} from './retry_policy';
import {JsonBody} from '../../entities/json_body';

export type {JsonBody};

const jsonContentType = 'application/json; charset=utf-8';
const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * The one way the app talks to its server. Instances hold nothing; the signed-in requests share
 * one process-wide client that adds the stored access token and refreshes it once on a 401. Every
 * operation completes with a response, the failure response when the request could not be sent
 * or answered in time; none judges the status.
 */
export class ApiService {
  private static _client: InterceptedClient | undefined;

  static get client(): InterceptedClient {
    return (ApiService._client ??= new InterceptedClient(
      [new AddingTokenInterceptor(CacheDatasource.instance)],
      new ExpiredTokenRetryPolicy(CacheDatasource.instance, apiAddress('/api/auth/reload-token')),
    ));
  }

  async getRequestWithHeader(url: string, token: string): Promise<ApiResponse> {
    return ApiService._viaClient(async () => ({
      method: 'GET',
      url,
      headers: {Authorization: `Bearer ${token}`},
    }));
  }

  async postRequestWithHeader(url: string, body: JsonBody): Promise<ApiResponse> {
    return ApiService._viaClient(async () => ({
      method: 'POST',
      url,
      headers: {
        'Content-Type': jsonContentType,
        Authorization: `Bearer ${await CacheDatasource.instance.getToken()}`,
      },
      body: JSON.stringify(body),
    }));
  }

  async putRequestWithHeader(url: string, body: JsonBody, token: string): Promise<ApiResponse> {
    return ApiService._viaClient(async () => ({
      method: 'PUT',
      url,
      headers: {'Content-Type': jsonContentType, Authorization: `Bearer ${token}`},
      body: JSON.stringify(body),
    }));
  }

  /** Sign-in and registration: form fields on a plain connection, no token, no refresh. */
  async postRequest(url: string, body: Record<string, string>): Promise<ApiResponse> {
    return ApiService._plain(() => ({
      method: 'POST',
      url,
      headers: {'Content-Type': formContentType},
      body: encodeFormFields(body),
    }));
  }

  /**
   * The start-up session check: sends the refresh token as given, on a plain connection, so the
   * interceptor cannot swap it for the access token and a 401 starts no refresh.
   */
  async getRequestWithHeaderWithoutInterceptor(url: string, token: string): Promise<ApiResponse> {
    return ApiService._plain(() => ({
      method: 'GET',
      url,
      headers: {Authorization: `Bearer ${token}`},
    }));
  }

  /**
   * Sign-out: an empty POST with the refresh token as given, on a plain connection (no swap for the
   * access token, no refresh on a 401), given up after `limitMs`.
   */
  async postRequestWithHeaderWithoutInterceptor(
    url: string,
    token: string,
    limitMs?: number,
  ): Promise<ApiResponse> {
    return ApiService._plain(
      () => ({method: 'POST', url, headers: {Authorization: `Bearer ${token}`}}),
      limitMs,
    );
  }

  private static _viaClient(build: () => Promise<HttpRequest>): Promise<ApiResponse> {
    return withTimeLimit(async signal => ApiService.client.send(await build(), signal));
  }

  private static _plain(build: () => HttpRequest, limitMs?: number): Promise<ApiResponse> {
    return withTimeLimit(async signal => sendOnce(build(), signal), limitMs);
  }
}
