import {CacheDatasource} from '../cache/user/cache_datasource';
import {ApiResponse} from './api_response';
import {HttpRequest, RequestInterceptor, withHeader} from './http_client';

/**
 * Puts the access token stored at the moment of each attempt into its Authorization header, so a
 * retry after a refresh carries the new token whatever the caller passed.
 */
export class AddingTokenInterceptor implements RequestInterceptor {
  constructor(private readonly _cache: CacheDatasource) {}

  async interceptRequest(request: HttpRequest): Promise<HttpRequest> {
    return withHeader(request, 'Authorization', `Bearer ${await this._cache.getToken()}`);
  }

  async interceptResponse(response: ApiResponse): Promise<ApiResponse> {
    return response;
  }
}
