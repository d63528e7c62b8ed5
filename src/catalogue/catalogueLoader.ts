import { AssetError, readAssetText, readJsonAsset, type AssetReader } from '../content/index.ts';
import { DataSet } from './DataSet.ts';

export type { DataSet };
export { AssetError, readAssetText, type AssetReader };

export const ENGLISH_CATALOGUE = 'assets/alldata_image/class10/data_image/Modal.json';
export const HINDI_CATALOGUE = 'assets/alldata_image/class10/data_image/HindiModal.json';

/** The catalogue file of a language, as a path inside the app's assets. */
export function catalogueAsset(isHindi: boolean): string {
  return isHindi ? HINDI_CATALOGUE : ENGLISH_CATALOGUE;
}

/**
 * The whole catalogue of a language, decoded strictly: an unreadable file, text that is not
 * JSON, a top level that is not an object or any bad record fails the load as a whole.
 */
export function loadCatalogue(isHindi: boolean, signal?: AbortSignal, read: AssetReader = readAssetText): Promise<DataSet> {
  return readJsonAsset(catalogueAsset(isHindi), DataSet.decoder, { root: '(catalogue)', signal, read });
}

declare module '../ui/LangaugeProvider.ts' {
  interface CatalogueRegistry {
    dataSet: DataSet;
  }
}
