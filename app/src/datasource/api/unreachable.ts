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
