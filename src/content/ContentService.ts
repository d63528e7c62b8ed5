import { settings } from '../base/settings.ts';

export type ContentServiceErrorCode = 'network' | 'decode';

/** A request to the content web service that could not be sent, answered or decoded. */
export class ContentServiceError extends Error {
  constructor(
    readonly code: ContentServiceErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ContentServiceError';
  }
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

  get(path: string): Promise<unknown> {
    return this.send(path, { method: 'GET', headers: HEADERS });
  }

  post(path: string, body: ContentBody): Promise<unknown> {
    return this.send(path, { method: 'POST', headers: HEADERS, body: encodeBody(body) });
  }

  private async send(path: string, init: RequestInit): Promise<unknown> {
    const url = this.baseUrl + path;
    let text: string;
    try {
      const response = await this.fetchImpl(url, init);
      text = await response.text();
    } catch (e) {
      throw new ContentServiceError('network', `${init.method} ${path} could not be completed: ${String(e)}`, { cause: e });
    }
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      throw new ContentServiceError('decode', `${init.method} ${path} answered with a body that is not JSON`, { cause: e });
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
