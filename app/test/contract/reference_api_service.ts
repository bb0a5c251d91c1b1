/*
 * Sends the app's data source calls to a running reference server. The public request methods
 * differ in verb and in where the token comes from, and they all go through `_send`, which records
 * the promise. `_request` then strips the base address, asks the server and turns the answer into
 * an `ApiResponse`. The recorded promises are what `settle` awaits, so a test calls it after an
 * action whose request the app leaves running.
 */
import {ApiResponse} from '../../src/datasource/api/api_response';
import {ApiService, JsonBody} from '../../src/datasource/api/requests';
import {Settings} from '../../src/settings';
import type {ReferenceServer} from './reference_server';

/**
 * `ApiService` over the reference server: the app's full addresses lose the configured base,
 * and the signed-in POSTs carry the session's token, as the token interceptor would add it.
 */
export class ReferenceApiService extends ApiService {
  private readonly _pending: Promise<unknown>[] = [];

  constructor(
    private readonly _server: ReferenceServer,
    private readonly _token: string,
  ) {
    super();
  }

  /** Waits for the requests nobody waits for (likes, follow and unfollow). */
  async settle(): Promise<void> {
    // Covers the requests sent up to this call, not later ones. The list is never emptied, so one
    // failed request makes every later call reject too.
    await Promise.all(this._pending);
  }

  override getRequestWithHeader(url: string, token: string): Promise<ApiResponse> {
    return this._send('GET', url, token);
  }

  override postRequestWithHeader(url: string, body: JsonBody): Promise<ApiResponse> {
    return this._send('POST', url, this._token, body);
  }

  override putRequestWithHeader(url: string, body: JsonBody, token: string): Promise<ApiResponse> {
    return this._send('PUT', url, token, body);
  }

  override postRequestWithHeaderWithoutInterceptor(url: string, token: string) {
    return this._send('POST', url, token);
  }

  private _send(method: string, url: string, token: string, json?: JsonBody): Promise<ApiResponse> {
    const sent = this._request(method, url, token, json);
    this._pending.push(sent);
    return sent;
  }

  private async _request(
    method: string,
    url: string,
    token: string,
    json?: JsonBody,
  ): Promise<ApiResponse> {
    if (!url.startsWith(Settings.serviceBaseUrl + '/api/')) {
      throw new Error(`not an address of the service: ${url}`);
    }
    const r = await this._server.request(method, url.slice(Settings.serviceBaseUrl.length), {
      token,
      json,
    });
    // Node gives some repeated headers, such as `set-cookie`, as an array; each becomes one string
    // here.
    const headers = Object.entries(r.headers).map(
      ([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)] as [string, string],
    );
    return new ApiResponse(r.status, headers, new TextEncoder().encode(r.body), r.body);
  }
}
