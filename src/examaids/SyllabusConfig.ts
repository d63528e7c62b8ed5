import { RecordClass, array, decode, map, object, string, type Decoder, type Infer } from '../base/decode.ts';
import { readJsonAsset, type JsonAssetOptions } from '../content/assets.ts';

/* The syllabus catalogue: board -> subject syllabus, decoded strictly like the paper catalogue. */

export const SYLLABUS_CATALOGUE = 'assets/Syllabus/class10/syllabus.json';

const subjectFields = object({ syllabus_subject_name: string, id: string });

/** One subject's syllabus: row text (the last folder segment) and the stem of its file. */
export class SyllabusSubjectDataSet extends RecordClass<Infer<typeof subjectFields>>('SyllabusSubjectDataSet') {
  static readonly decoder: Decoder<SyllabusSubjectDataSet> = map(subjectFields, (f) => new SyllabusSubjectDataSet(f));

  static fromJson(json: unknown): SyllabusSubjectDataSet {
    return decode(SyllabusSubjectDataSet.decoder, json, { root: 'syllabus' });
  }
}

const boardFields = object({
  syllabus_subject_dataset: array(SyllabusSubjectDataSet.decoder),
  syllabus_board_image_src: string,
  syllabus_board_name: string,
});

export class SyllabusBoardDataSet extends RecordClass<Infer<typeof boardFields>>('SyllabusBoardDataSet') {
  static readonly decoder: Decoder<SyllabusBoardDataSet> = map(boardFields, (f) => new SyllabusBoardDataSet(f));

  static fromJson(json: unknown): SyllabusBoardDataSet {
    return decode(SyllabusBoardDataSet.decoder, json, { root: 'board' });
  }
}

const rootFields = object({ syllabus_dataset: array(SyllabusBoardDataSet.decoder) });

/** The root of the syllabus catalogue. */
export class SyllabusDataSet extends RecordClass<Infer<typeof rootFields>>('SyllabusDataSet') {
  static readonly decoder: Decoder<SyllabusDataSet> = map(rootFields, (f) => new SyllabusDataSet(f));

  static fromJson(json: unknown): SyllabusDataSet {
    return decode(SyllabusDataSet.decoder, json, { root: '(syllabus catalogue)' });
  }
}

export class SyllabusConfig {
  private constructor() {}

  /** The syllabus catalogue, read and decoded anew on every call. */
  static loadJsonDataSet(options: JsonAssetOptions = {}): Promise<SyllabusDataSet> {
    return readJsonAsset(SYLLABUS_CATALOGUE, SyllabusDataSet.decoder, { ...options, root: '(syllabus catalogue)' });
  }
}
