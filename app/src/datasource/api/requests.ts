import {ApiResponse} from './api_response';

/** JSON request bodies: a map from text keys to JSON values, written in insertion order. */
export type JsonBody = Record<string, unknown>;

// Work in progress: the transport, the token interceptor and the refresh retry are being built.
export class ApiService {
  async getRequestWithHeader(_url: string, _token: string): Promise<ApiResponse> {
    return ApiResponse.failure();
  }

  async postRequestWithHeader(_url: string, _body: JsonBody): Promise<ApiResponse> {
    return ApiResponse.failure();
  }

  async putRequestWithHeader(_url: string, _body: JsonBody, _token: string): Promise<ApiResponse> {
    return ApiResponse.failure();
  }

  async postRequest(_url: string, _body: Record<string, string>): Promise<ApiResponse> {
    return ApiResponse.failure();
  }

  async getRequestWithHeaderWithoutInterceptor(_url: string, _token: string): Promise<ApiResponse> {
    return ApiResponse.failure();
  }
}
