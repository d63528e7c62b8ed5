import { RecordClass, array, decode, map, object, string, type Decoder, type Infer } from '../base/decode.ts';
import { readJsonAsset, type JsonAssetOptions } from '../content/assets.ts';

/*
 * The toppers' answer-sheet catalogue: board -> subject -> year -> answer sheet, decoded as
 * strictly as the paper catalogue (first bad key fails the load, named by its path).
 */

export const TOPPERS_CATALOGUE = 'assets/TopperPapers/class10/toppers.json';

const topperPaperFields = object({ id: string, paper_name: string });

/** One answer sheet: the stem of its file and its row text (a "/" in it adds a folder level). */
export class TopperPaper extends RecordClass<Infer<typeof topperPaperFields>>('TopperPaper') {
  static readonly decoder: Decoder<TopperPaper> = map(topperPaperFields, (f) => new TopperPaper(f));

  static fromJson(json: unknown): TopperPaper {
    return decode(TopperPaper.decoder, json, { root: 'answer sheet' });
  }
}

const topperYearFields = object({ toppers_year_papers: array(TopperPaper.decoder), topper_year: string });

export class TopperYearPaper extends RecordClass<Infer<typeof topperYearFields>>('TopperYearPaper') {
  static readonly decoder: Decoder<TopperYearPaper> = map(topperYearFields, (f) => new TopperYearPaper(f));

  static fromJson(json: unknown): TopperYearPaper {
    return decode(TopperYearPaper.decoder, json, { root: 'year' });
  }
}

const subjectFields = object({
  toppers_paper_dataset: array(TopperYearPaper.decoder),
  toppers_subject_name: string,
  toppers_subject_image_src: string,
});

export class ToppersSubjectDataSet extends RecordClass<Infer<typeof subjectFields>>('ToppersSubjectDataSet') {
  static readonly decoder: Decoder<ToppersSubjectDataSet> = map(subjectFields, (f) => new ToppersSubjectDataSet(f));

  static fromJson(json: unknown): ToppersSubjectDataSet {
    return decode(ToppersSubjectDataSet.decoder, json, { root: 'subject' });
  }
}

const boardFields = object({
  toppers_subject_dataset: array(ToppersSubjectDataSet.decoder),
  toppers_board_image_src: string,
  toppers_board_name: string,
});

export class ToppersBoardDataSet extends RecordClass<Infer<typeof boardFields>>('ToppersBoardDataSet') {
  static readonly decoder: Decoder<ToppersBoardDataSet> = map(boardFields, (f) => new ToppersBoardDataSet(f));

  static fromJson(json: unknown): ToppersBoardDataSet {
    return decode(ToppersBoardDataSet.decoder, json, { root: 'board' });
  }
}

const topperSetFields = object({ toppers_board_dataset: array(ToppersBoardDataSet.decoder) });

/** The root of the toppers' catalogue. */
export class TopperSet extends RecordClass<Infer<typeof topperSetFields>>('TopperSet') {
  static readonly decoder: Decoder<TopperSet> = map(topperSetFields, (f) => new TopperSet(f));

  static fromJson(json: unknown): TopperSet {
    return decode(TopperSet.decoder, json, { root: '(toppers catalogue)' });
  }
}

export class ToppersConfig {
  private constructor() {}

  /** The toppers' catalogue, read and decoded anew on every call. */
  static loadJsonDataSet(options: JsonAssetOptions = {}): Promise<TopperSet> {
    return readJsonAsset(TOPPERS_CATALOGUE, TopperSet.decoder, { ...options, root: '(toppers catalogue)' });
  }
}
