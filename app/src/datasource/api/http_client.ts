import {Settings} from '../../settings';
import {ApiResponse} from './api_response';
import {isAllowedServiceAddress} from './service_address';

/** A request as the operations build it; every attempt sends a fresh copy. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
}

export function copyRequest(request: HttpRequest): HttpRequest {
  return {...request, headers: {...request.headers}};
}

/** The same request with header `name` set to `value`, whatever case an earlier value used. */
export function withHeader(request: HttpRequest, name: string, value: string): HttpRequest {
  const headers: Record<string, string> = {};
  for (const [key, old] of Object.entries(request.headers)) {
    if (key.toLowerCase() !== name.toLowerCase()) {
      headers[key] = old;
    }
  }
  headers[name] = value;
  return {...request, headers};
}

export interface RequestInterceptor {
  interceptRequest(request: HttpRequest): Promise<HttpRequest>;
  interceptResponse(response: ApiResponse): Promise<ApiResponse>;
}

export interface RetryPolicy {
  readonly maxRetryAttempts: number;
  /** Asked after a response only: a request that raised an error is never retried. */
  shouldAttemptRetryOnResponse(response: ApiResponse): Promise<boolean>;
}

export class AddressRefusedError extends Error {
  constructor() {
    super('the service address must be https (plain http only to this machine)');
  }
}

/**
 * One exchange on a connection of its own: the request goes out and the complete answer is read.
 * Raises on every failure to send or to receive; callers turn that into the failure response.
 */
export async function sendOnce(request: HttpRequest, signal?: AbortSignal): Promise<ApiResponse> {
  if (!isAllowedServiceAddress(request.url)) {
    throw new AddressRefusedError();
  }
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal,
  });
  if (!Number.isInteger(response.status)) {
    // No status line means nothing usable was received.
    throw new TypeError('an answer without a status');
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  const headers: [string, string][] = [];
  response.headers.forEach((value, name) => headers.push([name, value]));
  return ApiResponse.fromBytes(response.status, headers, bytes);
}

/**
 * Runs one request under the time limit. Whatever fails (the exchange, an interceptor, a store
 * read, or the time running out) the caller gets the failure response instead of an error, and a
 * request still in flight when the limit passes is aborted.
 */
export function withTimeLimit(
  run: (signal: AbortSignal) => Promise<ApiResponse>,
  limitMs: number = Settings.requestTimeoutMs,
): Promise<ApiResponse> {
  const controller = new AbortController();
  return new Promise<ApiResponse>(resolve => {
    const timer = setTimeout(() => {
      controller.abort();
      resolve(ApiResponse.failure());
    }, limitMs);
    run(controller.signal).then(
      response => {
        clearTimeout(timer);
        resolve(response);
      },
      () => {
        clearTimeout(timer);
        resolve(ApiResponse.failure());
      },
    );
  });
}

/**
 * The signed-in requests' client: interceptors on every attempt, and a retry policy consulted
 * after each response until the request has used up its retries.
 */
export class InterceptedClient {
  constructor(
    readonly interceptors: readonly RequestInterceptor[],
    readonly retryPolicy: RetryPolicy,
  ) {}

  async send(request: HttpRequest, signal?: AbortSignal): Promise<ApiResponse> {
    // The count lives in this call, so concurrent requests retry independently.
    let retryCount = 0;
    for (;;) {
      let attempt = copyRequest(request);
      for (const interceptor of this.interceptors) {
        attempt = await interceptor.interceptRequest(attempt);
      }
      let response = await sendOnce(attempt, signal);
      if (
        retryCount < this.retryPolicy.maxRetryAttempts &&
        (await this.retryPolicy.shouldAttemptRetryOnResponse(response))
      ) {
        retryCount++;
        continue;
      }
      for (const interceptor of this.interceptors) {
        response = await interceptor.interceptResponse(response);
      }
      return response;
    }
  }
}
