/*
 * Answers API calls in tests from a table and keeps a record of them. Each overridden request
 * method packs its arguments into one record and passes it to a shared responder, which logs it
 * and then looks for a matching answer. Tests register answers before the code under test runs and
 * read the recorded requests afterwards.
 */
import {ApiResponse} from '../src/datasource/api/api_response';
import {ApiService, JsonBody} from '../src/datasource/api/requests';

export type FakeMethod =
  | 'getRequestWithHeader'
  | 'postRequestWithHeader'
  | 'putRequestWithHeader'
  | 'postRequest'
  | 'getRequestWithHeaderWithoutInterceptor'
  | 'postRequestWithHeaderWithoutInterceptor';

export interface RecordedRequest {
  method: FakeMethod;
  url: string;
  body?: JsonBody | Record<string, string>;
  token?: string;
  /** The time limit asked for, when the operation takes one. */
  limitMs?: number;
  /** The JSON text the body would go out as, so tests can check key order. */
  bodyText?: string;
}

/**
 * The function form receives the recorded request, so a reply can depend on its body or token, and
 * a returned promise can hold the reply back.
 */
type Answer = ApiResponse | ((request: RecordedRequest) => ApiResponse | Promise<ApiResponse>);

/**
 * Records every request and answers from a table of (method, address) → response. An address
 * ending in "*" matches by prefix. Unanswered requests get the failure response.
 */
export class FakeApiService extends ApiService {
  readonly requests: RecordedRequest[] = [];
  private readonly _answers: {method: FakeMethod | '*'; url: string; answer: Answer}[] = [];

  answer(method: FakeMethod | '*', url: string, answer: Answer): this {
    // Newest goes first and the lookup takes the first match, so a later answer overrides an
    // earlier one. A prefix registered after an exact address therefore hides it.
    this._answers.unshift({method, url, answer});
    return this;
  }

  private async _respond(request: RecordedRequest): Promise<ApiResponse> {
    // Recorded before the lookup, so requests that end in the failure response are listed too.
    this.requests.push(request);
    // An entry "/a*" is cut to "/a" and matches "/a?start=0"; an entry "/a" without the asterisk
    // does not, since the query string is part of the comparison.
    const found = this._answers.find(
      a =>
        (a.method === '*' || a.method === request.method) &&
        (a.url.endsWith('*') ? request.url.startsWith(a.url.slice(0, -1)) : a.url === request.url),
    );
    if (!found) {
      return ApiResponse.failure();
    }
    return typeof found.answer === 'function' ? found.answer(request) : found.answer;
  }

  override getRequestWithHeader(url: string, token: string) {
    return this._respond({method: 'getRequestWithHeader', url, token});
  }

  override postRequestWithHeader(url: string, body: JsonBody) {
    return this._respond({
      method: 'postRequestWithHeader',
      url,
      body,
      bodyText: JSON.stringify(body),
    });
  }

  override putRequestWithHeader(url: string, body: JsonBody, token: string) {
    return this._respond({
      method: 'putRequestWithHeader',
      url,
      body,
      token,
      bodyText: JSON.stringify(body),
    });
  }

  override postRequest(url: string, body: Record<string, string>) {
    return this._respond({method: 'postRequest', url, body});
  }

  override getRequestWithHeaderWithoutInterceptor(url: string, token: string) {
    return this._respond({method: 'getRequestWithHeaderWithoutInterceptor', url, token});
  }

  /**
   * The limit is only recorded; no timer runs here.
   */
  override postRequestWithHeaderWithoutInterceptor(url: string, token: string, limitMs?: number) {
    return this._respond({method: 'postRequestWithHeaderWithoutInterceptor', url, token, limitMs});
  }
}
