import type { BoxStore } from '../platform/boxstore/types.ts';
import { loadCatalogue, type DataSet } from '../catalogue/catalogueLoader.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';

export const LANGUAGE_BOX = 'languagebox';
export const IS_HINDI_KEY = 'isHindi';

/** The catalogue language: Hindi or English. The interface locale is kept by the translation loader. */
export class LangaugeProvider extends ChangeNotifier {
  constructor(
    public isHindi: boolean,
    private readonly boxes: BoxStore,
  ) {
    super();
  }

  /** Flips the language; the box write is started, not waited for. */
  async toggleLangauge(): Promise<void> {
    const box = await this.boxes.openBox(LANGUAGE_BOX);
    const next = !this.isHindi;
    void box.put(IS_HINDI_KEY, next).catch((e: unknown) => console.debug('language could not be stored', e));
    this.isHindi = next;
    this.notifyListeners();
  }

  /** The study catalogue of the language chosen at the moment of the call; fails as a whole. */
  async loadJsonDataSet(): Promise<DataSet> {
    return loadCatalogue(this.isHindi);
  }
}

/** Reads the stored language: a missing or non-boolean value means English. */
export async function readStoredIsHindi(boxes: BoxStore): Promise<boolean> {
  const box = await boxes.openBox(LANGUAGE_BOX);
  return box.get(IS_HINDI_KEY) === true;
}
