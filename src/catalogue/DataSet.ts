import { asArray, asBoolean, asObject, asString, field, type JsonObject } from '../base/decode.ts';

/*
 * The study catalogue: books -> subjects -> textbooks and solution books -> chapters. Every key
 * is required and typed; a missing, null or mistyped one throws a DecodeError naming its path
 * ("book_dataset[2].subject_dataset[0].book_solution_dataset[1].isitbook"), so a broken file
 * never yields part of a tree. Keys the records do not know are ignored. Records are frozen:
 * the screens share them by reference.
 */

function str(obj: JsonObject, key: string, path: string): string {
  return asString(field(obj, key, path), join(path, key));
}

function list<T>(obj: JsonObject, key: string, path: string, item: (map: unknown, path: string) => T): readonly T[] {
  const p = join(path, key);
  const items = asArray(field(obj, key, path), p).map((v, i) => item(v, `${p}[${i}]`));
  return Object.freeze(items);
}

function join(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

/** One chapter: its row text (and folder segment) and the stem of its file on the device. */
export class TopicDataSet {
  private constructor(
    readonly topic_name: string,
    readonly id: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: unknown, path = ''): TopicDataSet {
    const o = asObject(map, path === '' ? 'topic' : path);
    return new TopicDataSet(str(o, 'topic_name', path), str(o, 'id', path));
  }
}

/** A textbook (`isitbook` true) or a solution book, with its chapters in display order. */
export class BookSolutionDataSet {
  private constructor(
    readonly book_solution_name: string,
    readonly book_solution_image_src: string,
    readonly isitbook: boolean,
    readonly topic_dataset: readonly TopicDataSet[],
  ) {
    Object.freeze(this);
  }

  static fromJson(map: unknown, path = ''): BookSolutionDataSet {
    const o = asObject(map, path === '' ? 'book_solution' : path);
    return new BookSolutionDataSet(
      str(o, 'book_solution_name', path),
      str(o, 'book_solution_image_src', path),
      asBoolean(field(o, 'isitbook', path), join(path, 'isitbook')),
      list(o, 'topic_dataset', path, TopicDataSet.fromJson),
    );
  }
}

export class SubjectDataSet {
  private constructor(
    readonly subject_name: string,
    readonly subject_image_src: string,
    readonly book_solution_dataset: readonly BookSolutionDataSet[],
  ) {
    Object.freeze(this);
  }

  static fromJson(map: unknown, path = ''): SubjectDataSet {
    const o = asObject(map, path === '' ? 'subject' : path);
    return new SubjectDataSet(
      str(o, 'subject_name', path),
      str(o, 'subject_image_src', path),
      list(o, 'book_solution_dataset', path, BookSolutionDataSet.fromJson),
    );
  }
}

export class BookDataSet {
  private constructor(
    readonly book_name: string,
    readonly book_image_src: string,
    readonly subject_dataset: readonly SubjectDataSet[],
  ) {
    Object.freeze(this);
  }

  static fromJson(map: unknown, path = ''): BookDataSet {
    const o = asObject(map, path === '' ? 'book' : path);
    return new BookDataSet(str(o, 'book_name', path), str(o, 'book_image_src', path), list(o, 'subject_dataset', path, SubjectDataSet.fromJson));
  }
}

/** The root of a catalogue file. */
export class DataSet {
  private constructor(readonly book_dataset: readonly BookDataSet[]) {
    Object.freeze(this);
  }

  static fromJson(map: unknown): DataSet {
    const o = asObject(map, '(catalogue)');
    return new DataSet(list(o, 'book_dataset', '', BookDataSet.fromJson));
  }
}
