import { DataSet } from './DataSet.ts';

export type { DataSet };

export const ENGLISH_CATALOGUE = 'assets/alldata_image/class10/data_image/Modal.json';
export const HINDI_CATALOGUE = 'assets/alldata_image/class10/data_image/HindiModal.json';

/** The catalogue file of a language, as a path inside the app's assets. */
export function catalogueAsset(isHindi: boolean): string {
  return isHindi ? HINDI_CATALOGUE : ENGLISH_CATALOGUE;
}

/** A file that comes with the app could not be read. */
export class AssetError extends Error {
  readonly code = 'asset-unreadable';
  constructor(
    readonly asset: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(`${asset}: ${message}`, options);
    this.name = 'AssetError';
  }
}

export type AssetReader = (asset: string) => Promise<string>;

/**
 * Reads one of the app's own files as text. The path is resolved against the page, so it works
 * the same under the local server and inside the Android WebView.
 */
export const readAssetText: AssetReader = async (asset) => {
  const response = await fetch(new URL(asset, document.baseURI));
  if (!response.ok) throw new AssetError(asset, `answered ${response.status}`);
  return response.text();
};

/**
 * The whole catalogue of a language, decoded strictly: an unreadable file, text that is not
 * JSON, a top level that is not an object or any bad record fails the load as a whole.
 */
export async function loadCatalogue(isHindi: boolean, read: AssetReader = readAssetText): Promise<DataSet> {
  const asset = catalogueAsset(isHindi);
  const text = await read(asset);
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
