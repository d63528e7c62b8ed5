import { decode, type Decoder } from '../base/decode.ts';
import { AppError } from '../base/errors.ts';
import { startSettings as settings } from '../base/startSettings.ts';

/**
 * "network": no answer; "aborted": the caller's signal stopped the request; "decode": the body
 * is not JSON, or not the record the caller expects (the cause is then the DecodeError).
 */
export type ContentServiceErrorCode = 'network' | 'aborted' | 'decode';

/** A request to the content web service that could not be sent, answered or decoded. */
export class ContentServiceError extends AppError<ContentServiceErrorCode> {
  override name = 'ContentServiceError';
  /** the HTTP status of the answer, when there was one */
  readonly status: number | undefined;

  constructor(code: ContentServiceErrorCode, message: string, options?: ErrorOptions & { status?: number | undefined }) {
    super(code, message, options);
    this.status = options?.status;
  }
}

export interface RequestOptions {
  /** stops the request (the screen that asked was closed); the call then fails with "aborted" */
  signal?: AbortSignal | undefined;
}

/** Keys and text values of a POST body, in the order the caller gives them. */
export type ContentBody = ReadonlyArray<readonly [key: string, value: string]>;

const HEADERS = { 'Content-Type': 'application/json' } as const;

/**
 * Every request goes to the base URL followed by the endpoint's path, carries only the
 * "Content-Type: application/json" header, waits for the whole answer and decodes the body as
 * JSON whatever the status code. Nothing is retried.
 */
export class ContentService {
  constructor(
    private readonly baseUrl: string = settings.contentServiceBaseUrl,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  /** The answer's JSON; with a decoder, the answer decoded by it (a bad record fails with "decode"). */
  get(path: string, options?: RequestOptions): Promise<unknown>;
  get<T>(path: string, decoder: Decoder<T>, options?: RequestOptions): Promise<T>;
  get<T>(path: string, a?: Decoder<T> | RequestOptions, b?: RequestOptions): Promise<unknown> {
    const [decoder, options] = typeof a === 'function' ? [a, b] : [undefined, a];
    return this.send(path, { method: 'GET', headers: HEADERS, signal: options?.signal ?? null }, decoder);
  }

  post(path: string, body: ContentBody, options?: RequestOptions): Promise<unknown>;
  post<T>(path: string, body: ContentBody, decoder: Decoder<T>, options?: RequestOptions): Promise<T>;
  post<T>(path: string, body: ContentBody, a?: Decoder<T> | RequestOptions, b?: RequestOptions): Promise<unknown> {
    const [decoder, options] = typeof a === 'function' ? [a, b] : [undefined, a];
    return this.send(path, { method: 'POST', headers: HEADERS, body: encodeBody(body), signal: options?.signal ?? null }, decoder);
  }

  private async send(path: string, init: RequestInit, decoder: Decoder<unknown> | undefined): Promise<unknown> {
    const url = this.baseUrl + path;
    let text: string;
    let status: number;
    try {
      const response = await this.fetchImpl(url, init);
      status = response.status;
      text = await response.text();
    } catch (e) {
      if (init.signal?.aborted) throw new ContentServiceError('aborted', `${init.method} ${path} was stopped`, { cause: e });
      throw new ContentServiceError('network', `${init.method} ${path} could not be completed: ${String(e)}`, { cause: e });
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      throw new ContentServiceError('decode', `${init.method} ${path} answered with a body that is not JSON`, { cause: e, status });
    }
    if (!decoder) return json;
    try {
      return decode(decoder, json, { root: 'answer' });
    } catch (e) {
      throw new ContentServiceError('decode', `${init.method} ${path}: ${e instanceof Error ? e.message : String(e)}`, { cause: e, status });
    }
  }
}

/** A JSON object with the keys in exactly the given order (integer-like keys included). */
export function encodeBody(body: ContentBody): string {
  return `{${body.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

let shared: ContentService | undefined;

/** The app's one client of the content web service. */
export function contentService(): ContentService {
  return (shared ??= new ContentService());
}
