import type { BoxStore } from '../platform/boxstore/types.ts';
import { ChangeNotifier } from '../base/ChangeNotifier.ts';
import { debugLog } from '../base/debugLog.ts';
import { readStored, startKeys as storedKeys, writeBoxKey } from './startKeys.ts';

/**
 * What the study catalogue registers as its decoded catalogue, so that the language state can
 * hand it out typed without this layer importing the catalogue:
 * `declare module '../ui/LangaugeProvider.ts' { interface CatalogueRegistry { dataSet: DataSet } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CatalogueRegistry {}

/** The decoded study catalogue, as registered by the catalogue folder. */
export type Catalogue = CatalogueRegistry extends { dataSet: infer D } ? D : unknown;

/** Reads the study catalogue of one language; the shell hands in the catalogue folder's loader. */
export type CatalogueLoader = (isHindi: boolean, signal?: AbortSignal) => Promise<Catalogue>;

/**
 * The language: Hindi or English. Its one stored truth is "isHindi" in box "languagebox"; the
 * interface locale is derived from it at start and set by the switch beside each toggle.
 */
export class LangaugeProvider extends ChangeNotifier {
  constructor(
    public isHindi: boolean,
    private readonly boxes: BoxStore,
    private readonly loadCatalogue: CatalogueLoader,
  ) {
    super();
  }

  /**
   * Flips the language at once and tells the listeners; the box is opened and written after.
   * Each write stores the language as it is when the box is open, so of quick toggles the
   * last language is the one kept, whatever order the box answers in.
   */
  async toggleLangauge(): Promise<void> {
    this.isHindi = !this.isHindi;
    this.notifyListeners();
    const box = await this.boxes.openBox(storedKeys.isHindi.box);
    void writeBoxKey(box, storedKeys.isHindi, this.isHindi).catch((e: unknown) => debugLog('language could not be stored', e));
  }

  /**
   * The study catalogue of the language chosen at the moment of the call; fails as a whole.
   * The signal stops the read when the screen that asked closes.
   */
  async loadJsonDataSet(signal?: AbortSignal): Promise<Catalogue> {
    return this.loadCatalogue(this.isHindi, signal);
  }
}

/** Reads the stored language: a missing or non-boolean value means English. */
export function readStoredIsHindi(boxes: BoxStore): Promise<boolean> {
  return readStored(boxes, storedKeys.isHindi);
}
