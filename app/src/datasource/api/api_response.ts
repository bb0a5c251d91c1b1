import {decodeBodyText} from './charset_decoding';

/** The result of every request: status, headers (names compared without regard to case) and body. */
export class ApiResponse {
  private readonly _headers: ReadonlyMap<string, string>;

  constructor(
    readonly statusCode: number,
    headers: Iterable<[string, string]> | Record<string, string>,
    readonly bodyBytes: Uint8Array,
    readonly body: string,
  ) {
    this._headers = lowerCaseNames(headers);
  }

  header(name: string): string | undefined {
    return this._headers.get(name.toLowerCase());
  }

  get headers(): ReadonlyMap<string, string> {
    return this._headers;
  }

  /** A response as it came off the wire: the text is the bytes in the Content-Type's charset. */
  static fromBytes(
    statusCode: number,
    headers: Iterable<[string, string]> | Record<string, string>,
    bodyBytes: Uint8Array,
  ): ApiResponse {
    const normalised = lowerCaseNames(headers);
    return new ApiResponse(
      statusCode,
      normalised,
      bodyBytes,
      decodeBodyText(bodyBytes, normalised.get('content-type')),
    );
  }

  static readonly failureBody = 'Conection failed';

  /** What every request gives when it cannot be sent or answered. */
  static failure(): ApiResponse {
    return new ApiResponse(
      500,
      [],
      new TextEncoder().encode(ApiResponse.failureBody),
      ApiResponse.failureBody,
    );
  }

  /** A response built from a text body, for answers made up by tests and fakes. */
  static text(statusCode: number, body: string, headers: Record<string, string> = {}): ApiResponse {
    return new ApiResponse(statusCode, headers, new TextEncoder().encode(body), body);
  }

  static json(statusCode: number, body: unknown): ApiResponse {
    return ApiResponse.text(statusCode, JSON.stringify(body), {
      'content-type': 'application/json; charset=utf-8',
    });
  }
}

function lowerCaseNames(
  headers: Iterable<[string, string]> | Record<string, string>,
): Map<string, string> {
  const entries = Symbol.iterator in headers ? [...headers] : Object.entries(headers);
  return new Map(entries.map(([k, v]) => [k.toLowerCase(), v]));
}
