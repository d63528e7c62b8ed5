import { RecordClass, array, boolean, decode, map, object, string, type Decoder, type Infer } from '../base/decode.ts';

/*
 * The study catalogue: books -> subjects -> textbooks and solution books -> chapters. Every key
 * is required and typed; a missing, null or mistyped one throws a DecodeError naming its path
 * ("book_dataset[2].subject_dataset[0].book_solution_dataset[1].isitbook"), so a broken file
 * never yields part of a tree. Keys the records do not know are ignored. Records are frozen:
 * the screens share them by reference. Each record's fields are the ones its decoder names.
 */

const topicFields = object({ topic_name: string, id: string });

/** One chapter: its row text (and folder segment) and the stem of its file on the device. */
export class TopicDataSet extends RecordClass<Infer<typeof topicFields>>('TopicDataSet') {
  static readonly decoder: Decoder<TopicDataSet> = map(topicFields, (f) => new TopicDataSet(f));

  static fromJson(map: unknown): TopicDataSet {
    return decode(TopicDataSet.decoder, map, { root: 'topic' });
  }
}

const bookSolutionFields = object({
  book_solution_name: string,
  book_solution_image_src: string,
  isitbook: boolean,
  topic_dataset: array(TopicDataSet.decoder),
});

/** A textbook (`isitbook` true) or a solution book, with its chapters in display order. */
export class BookSolutionDataSet extends RecordClass<Infer<typeof bookSolutionFields>>('BookSolutionDataSet') {
  static readonly decoder: Decoder<BookSolutionDataSet> = map(bookSolutionFields, (f) => new BookSolutionDataSet(f));

  static fromJson(map: unknown): BookSolutionDataSet {
    return decode(BookSolutionDataSet.decoder, map, { root: 'book_solution' });
  }
}

const subjectFields = object({
  subject_name: string,
  subject_image_src: string,
  book_solution_dataset: array(BookSolutionDataSet.decoder),
});

export class SubjectDataSet extends RecordClass<Infer<typeof subjectFields>>('SubjectDataSet') {
  static readonly decoder: Decoder<SubjectDataSet> = map(subjectFields, (f) => new SubjectDataSet(f));

  static fromJson(map: unknown): SubjectDataSet {
    return decode(SubjectDataSet.decoder, map, { root: 'subject' });
  }
}

const bookFields = object({
  book_name: string,
  book_image_src: string,
  subject_dataset: array(SubjectDataSet.decoder),
});

export class BookDataSet extends RecordClass<Infer<typeof bookFields>>('BookDataSet') {
  static readonly decoder: Decoder<BookDataSet> = map(bookFields, (f) => new BookDataSet(f));

  static fromJson(map: unknown): BookDataSet {
    return decode(BookDataSet.decoder, map, { root: 'book' });
  }
}

const dataSetFields = object({ book_dataset: array(BookDataSet.decoder) });

/** The root of a catalogue file. */
export class DataSet extends RecordClass<Infer<typeof dataSetFields>>('DataSet') {
  static readonly decoder: Decoder<DataSet> = map(dataSetFields, (f) => new DataSet(f));

  static fromJson(map: unknown): DataSet {
    return decode(DataSet.decoder, map, { root: '(catalogue)' });
  }
}
