import { RecordClass, array, decode, map, object, string, type Decoder, type Infer } from '../base/decode.ts';
import { readJsonAsset, type JsonAssetOptions } from '../content/assets.ts';

/*
 * The paper catalogue: paper type -> board -> subject -> year -> paper. Every key is required
 * and typed; the first missing, null or mistyped one (array key first, then the texts, in the
 * order each record reads them) fails the whole load with its path
 * ("exam_dataset[1].board_dataset[0].subject_dataset[3].paper_dataset[2].year"). Other keys are
 * ignored. Records are frozen: the screens hand sub-trees on by reference.
 */

export const PAPER_CATALOGUE = 'assets/Paper/class10/paper.json';

const yearPaperFields = object({ paper_name: string, id: string });

/** One paper: its row text (the last folder segment once cleaned) and the stem of its file. */
export class YearPaperDataSet extends RecordClass<Infer<typeof yearPaperFields>>('YearPaperDataSet') {
  static readonly decoder: Decoder<YearPaperDataSet> = map(yearPaperFields, (f) => new YearPaperDataSet(f));

  static fromJson(json: unknown): YearPaperDataSet {
    return decode(YearPaperDataSet.decoder, json, { root: 'paper' });
  }
}

const paperFields = object({ year_paper_dataset: array(YearPaperDataSet.decoder), year: string });

/** The papers of one year; "year" is text ("2024", "2024-25"), never a number. */
export class PaperDataSet extends RecordClass<Infer<typeof paperFields>>('PaperDataSet') {
  static readonly decoder: Decoder<PaperDataSet> = map(paperFields, (f) => new PaperDataSet(f));

  static fromJson(json: unknown): PaperDataSet {
    return decode(PaperDataSet.decoder, json, { root: 'year' });
  }
}

const subjectFields = object({ paper_dataset: array(PaperDataSet.decoder), subject_name: string, subject_image_src: string });

/** A subject of one board's papers; not the study catalogue's `SubjectDataSet`. */
export class SubjectDataset extends RecordClass<Infer<typeof subjectFields>>('SubjectDataset') {
  static readonly decoder: Decoder<SubjectDataset> = map(subjectFields, (f) => new SubjectDataset(f));

  static fromJson(json: unknown): SubjectDataset {
    return decode(SubjectDataset.decoder, json, { root: 'subject' });
  }
}

const boardFields = object({ subject_dataset: array(SubjectDataset.decoder), board_name: string, board_image_src: string });

export class BoardDataSet extends RecordClass<Infer<typeof boardFields>>('BoardDataSet') {
  static readonly decoder: Decoder<BoardDataSet> = map(boardFields, (f) => new BoardDataSet(f));

  static fromJson(json: unknown): BoardDataSet {
    return decode(BoardDataSet.decoder, json, { root: 'board' });
  }
}

// "Paper_type" with a capital P, matched exactly
const examFields = object({ board_dataset: array(BoardDataSet.decoder), Paper_type: string, type_image_src: string });

/** A paper type (previous-year papers, sample papers, ...) with the boards that have it. */
export class ExamDataSet extends RecordClass<Infer<typeof examFields>>('ExamDataSet') {
  static readonly decoder: Decoder<ExamDataSet> = map(examFields, (f) => new ExamDataSet(f));

  static fromJson(json: unknown): ExamDataSet {
    return decode(ExamDataSet.decoder, json, { root: 'paper type' });
  }
}

const boardSetFields = object({ exam_dataset: array(ExamDataSet.decoder) });

/** The root of the paper catalogue. */
export class BoardSet extends RecordClass<Infer<typeof boardSetFields>>('BoardSet') {
  static readonly decoder: Decoder<BoardSet> = map(boardSetFields, (f) => new BoardSet(f));

  static fromJson(json: unknown): BoardSet {
    return decode(BoardSet.decoder, json, { root: '(paper catalogue)' });
  }
}

export class PaperConfig {
  private constructor() {}

  /** The paper catalogue, read and decoded anew on every call; a broken file fails as a whole. */
  static loadJsonDataSet(options: JsonAssetOptions = {}): Promise<BoardSet> {
    return readJsonAsset(PAPER_CATALOGUE, BoardSet.decoder, { ...options, root: '(paper catalogue)' });
  }
}
