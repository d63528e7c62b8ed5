import { AppError } from '../base/errors.ts';
import { decode, type Decoder } from '../base/decode.ts';

/*
 * The app's own files (catalogues, translations) are content too: they come with the app and
 * are read the same way under the local server and inside the Android WebView. Every catalogue
 * loader reads and decodes through here, so a broken file fails the same way in all of them.
 */

/**
 * A file that comes with the app could not be read, or holds text that is not JSON; `status` is
 * the answer's when there was one.
 */
export class AssetError extends AppError<'asset-unreadable'> {
  override name = 'AssetError';
  readonly status: number | undefined;

  constructor(
    readonly asset: string,
    message: string,
    options?: ErrorOptions & { status?: number | undefined },
  ) {
    super('asset-unreadable', `${asset}: ${message}`, options);
    this.status = options?.status;
  }
}

/** Reads one of the app's files ("assets/...") as text; tests hand in one that reads the disk. */
export type AssetReader = (asset: string, signal?: AbortSignal) => Promise<string>;

/** Resolves the path against the page, so it works under any base the app is served from. */
export const readAssetText: AssetReader = async (asset, signal) => {
  const response = await fetch(new URL(asset, document.baseURI), signal ? { signal } : undefined);
  if (!response.ok) throw new AssetError(asset, `answered ${response.status}`, { status: response.status });
  return response.text();
};

export interface JsonAssetOptions {
  /** ends the read early (a screen that closed) */
  signal?: AbortSignal | undefined;
  /** reads the file; the app's own reader unless given */
  read?: AssetReader | undefined;
}

/**
 * One of the app's JSON files, decoded strictly by `decoder`: an unreadable file or text that is
 * not JSON fails with an AssetError, a bad record with the DecodeError naming its key's path
 * (a top level of the wrong kind is named `root`). Nothing is cached: each call reads anew.
 */
export async function readJsonAsset<T>(asset: string, decoder: Decoder<T>, options: JsonAssetOptions & { root: string }): Promise<T> {
  const text = await (options.read ?? readAssetText)(asset, options.signal);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new AssetError(asset, `is not JSON (${e instanceof Error ? e.message : String(e)})`, { cause: e });
  }
  return decode(decoder, json, { root: options.root });
}
