import { DecodeError, array, arrayOfValid, decode, integer, jsonObject, object, optional, string, type Decoder, type JsonObject } from '../base/decode.ts';
import { debugLog } from '../base/debugLog.ts';
import { AppError } from '../base/errors.ts';
import { settings } from '../base/settings.ts';
import { AllPlaylistModel, VideoAllPlaylistModel } from './models.ts';

export type VideoApiErrorCode = 'api' | 'network' | 'aborted' | 'bad-data';

/**
 * A failed playlist request: `api` is an answer of another status than 200, whose message is
 * the API's own text at "error"."message" (`status` holds the HTTP status); `network` no
 * answer; `aborted` the caller's signal; `bad-data` a body that is not JSON, or a page none of
 * whose items decodes (the cause is the DecodeError). An item that does not decode among
 * others is left out and logged with its key path.
 */
export class VideoApiError extends AppError<VideoApiErrorCode> {
  override name = 'VideoApiError';

  constructor(
    code: VideoApiErrorCode,
    message: string,
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(code, message, options);
  }
}

/** The path of the video API's playlist items list on its host. */
export const PLAYLIST_ITEMS_PATH = '/youtube/v3/playlistItems';
/** Items per page: the previews need only the first of each playlist. */
export const PAGE_SIZE = 8;

const pageAnswer = object({
  nextPageToken: optional(string),
  items: array(jsonObject),
  pageInfo: object({ totalResults: integer }),
});

const errorAnswer = object({ error: object({ message: string }) });

export interface FetchOptions {
  /**
   * Asks for the playlist's first page (the empty page token), whatever was paged before. A
   * request without it asks for the page after the last answer, when that answer was of the
   * same playlist, and for the first page otherwise.
   */
  firstPage?: boolean;
  signal?: AbortSignal;
}

export interface PageInfo {
  readonly nextPageToken: string;
  readonly totalResults: number;
  /** the items of the answer, those left out included */
  readonly items: number;
}

export interface ClientConfig {
  host: string;
  key: string;
  fetch: typeof fetch;
}

/**
 * The requests both clients make: one page of a playlist's items, decoded by the client's
 * record. Each client exists once (`instance`) and keeps the page token of its last answer.
 */
abstract class PlaylistItemsClient<T> {
  /** the "nextPageToken" of the last answer, "" when that answer had none */
  pageToken = '';
  /** the playlist the page token belongs to */
  private tokenPlaylist: string | undefined;

  protected constructor(private readonly config: () => ClientConfig) {}

  protected abstract record(snippet: JsonObject, totalResults: number, path: string): T;

  /** Forgets the page token: the next request asks for a first page. */
  resetPageToken(): void {
    this.pageToken = '';
    this.tokenPlaylist = undefined;
  }

  /** One page of the playlist's items, in the answer's order (see `FetchOptions`). */
  async fetchVideosFromPlaylist(playlistId: string, options: FetchOptions = {}): Promise<T[]> {
    const { host, key, fetch: send } = this.config();
    if (options.firstPage === true || this.tokenPlaylist !== playlistId) this.resetPageToken();
    const query = new URLSearchParams();
    query.append('part', 'snippet');
    query.append('playlistId', playlistId);
    query.append('maxResults', String(PAGE_SIZE));
    query.append('pageToken', this.pageToken);
    query.append('key', key);
    const url = `${host}${PLAYLIST_ITEMS_PATH}?${query.toString()}`;

    let response: Response;
    let body: string;
    try {
      response = await send(url, { method: 'GET', headers: { 'content-type': 'application/json' }, ...(options.signal ? { signal: options.signal } : {}) });
      body = await response.text();
    } catch (e) {
      if (options.signal?.aborted === true) throw new VideoApiError('aborted', 'the request was called off', undefined, { cause: e });
      throw new VideoApiError('network', `the video service could not be reached: ${e instanceof Error ? e.message : String(e)}`, undefined, { cause: e });
    }
    let json: unknown;
    try {
      json = JSON.parse(body) as unknown;
    } catch (e) {
      throw new VideoApiError('bad-data', `the video service answered ${response.status} with a body that is not JSON`, response.status, { cause: e });
    }
    if (response.status !== 200) {
      let message: string;
      try {
        message = decode(errorAnswer, json).error.message;
      } catch (e) {
        throw new VideoApiError('bad-data', `the video service answered ${response.status} without an error message`, response.status, { cause: e });
      }
      throw new VideoApiError('api', message, response.status);
    }
    const page = decodeOrFail(pageAnswer, json, response.status);
    const total = page.pageInfo.totalResults;
    debugLog(total);
    // an item that does not read (a private or deleted video has "thumbnails": {}) is left out
    const item: Decoder<T> = (value, path) => this.record(object({ snippet: jsonObject })(value, path).snippet, total, `${path}.snippet`);
    const records = [...decodeOrFail(arrayOfValid(item), page.items, response.status, 'items')];
    // only an answer that was read moves the token: a failed page is asked for again
    this.pageToken = page.nextPageToken ?? '';
    this.tokenPlaylist = playlistId;
    this.lastPage = { nextPageToken: this.pageToken, totalResults: total, items: page.items.length };
    return records;
  }

  /** What the last answer said about its page: its token ("" for none), the playlist's total and how many items it held (read or not). */
  lastPage: PageInfo | undefined;
}

function decodeOrFail<T>(d: Decoder<T>, value: unknown, status: number, path = ''): T {
  try {
    return decode(d, value, { path });
  } catch (e) {
    if (e instanceof DecodeError) throw new VideoApiError('bad-data', e.message, status, { cause: e });
    throw e;
  }
}

const appConfig = (): ClientConfig => ({ host: settings.youtubeApiHost, key: settings.youtubeApiKey, fetch: (...a) => fetch(...a) });

/** The playlist previews' client: records with the playlist's total. */
export class APIService extends PlaylistItemsClient<AllPlaylistModel> {
  private static one: APIService | undefined;

  static get instance(): APIService {
    return (this.one ??= new APIService(appConfig));
  }

  /** A client of its own (tests): another host, key or fetch. */
  static create(config: ClientConfig): APIService {
    return new APIService(() => config);
  }

  protected record(snippet: JsonObject, totalResults: number, path: string): AllPlaylistModel {
    return AllPlaylistModel.fromMap(snippet, totalResults, path);
  }
}

/** The video list's client. */
export class VideoAPIService extends PlaylistItemsClient<VideoAllPlaylistModel> {
  private static one: VideoAPIService | undefined;

  static get instance(): VideoAPIService {
    return (this.one ??= new VideoAPIService(appConfig));
  }

  static create(config: ClientConfig): VideoAPIService {
    return new VideoAPIService(() => config);
  }

  protected record(snippet: JsonObject, _totalResults: number, path: string): VideoAllPlaylistModel {
    return VideoAllPlaylistModel.fromMap(snippet, path);
  }
}
