import {ApiResponse} from './api_response';

/**
 * Whether a response is the one the client makes up when the request could not be sent or was
 * not answered in time, as opposed to anything a server sent (which always has headers).
 */
export function isUnreachable(response: ApiResponse): boolean {
  return (
    response.statusCode === 500 &&
    response.headers.size === 0 &&
    response.body === ApiResponse.failureBody
  );
}

/**
 * Whether the server itself could not be reached: no answer, none in time, or a gateway's
 * 502, 503 or 504 (the proxy in front of it answered, the server did not). Any other status is
 * the server's own answer, however unwelcome.
 */
export function serverNotReached(response: ApiResponse): boolean {
  return isUnreachable(response) || [502, 503, 504].includes(response.statusCode);
}

/** A read that failed because the server could not be reached, told from every other failure. */
export class ServerNotReachedError extends Error {
  constructor(readonly statusCode: number) {
    super(`the server could not be reached (${statusCode})`);
    this.name = 'ServerNotReachedError';
  }
}

/** Throws `ServerNotReachedError` when the server could not be reached; else gives the response. */
export function reachedOrThrow(response: ApiResponse): ApiResponse {
  if (serverNotReached(response)) {
    throw new ServerNotReachedError(response.statusCode);
  }
  return response;
}
