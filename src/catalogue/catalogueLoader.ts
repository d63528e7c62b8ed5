import { AppError } from '../base/errors.ts';
import { DataSet } from './DataSet.ts';

export type { DataSet };

export const ENGLISH_CATALOGUE = 'assets/alldata_image/class10/data_image/Modal.json';
export const HINDI_CATALOGUE = 'assets/alldata_image/class10/data_image/HindiModal.json';

/** The catalogue file of a language, as a path inside the app's assets. */
export function catalogueAsset(isHindi: boolean): string {
  return isHindi ? HINDI_CATALOGUE : ENGLISH_CATALOGUE;
}

/** A file that comes with the app could not be read; `status` is the answer's when there was one. */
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

export type AssetReader = (asset: string, signal?: AbortSignal) => Promise<string>;

/**
 * Reads one of the app's own files as text. The path is resolved against the page, so it works
 * the same under the local server and inside the Android WebView.
 */
export const readAssetText: AssetReader = async (asset, signal) => {
  const response = await fetch(new URL(asset, document.baseURI), signal ? { signal } : undefined);
  if (!response.ok) throw new AssetError(asset, `answered ${response.status}`, { status: response.status });
  return response.text();
};

/**
 * The whole catalogue of a language, decoded strictly: an unreadable file, text that is not
 * JSON, a top level that is not an object or any bad record fails the load as a whole.
 */
export async function loadCatalogue(isHindi: boolean, signal?: AbortSignal, read: AssetReader = readAssetText): Promise<DataSet> {
  const asset = catalogueAsset(isHindi);
  const text = await read(asset, signal);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new AssetError(asset, `is not JSON (${e instanceof Error ? e.message : String(e)})`, { cause: e });
  }
  return DataSet.fromJson(json);
}

declare module '../ui/LangaugeProvider.ts' {
  interface CatalogueRegistry {
    dataSet: DataSet;
  }
}
