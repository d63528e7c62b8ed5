// Pure and free of imports: the local server's seed (plain Node) composes the same folders
// with these functions, so the exam-aid lists and the seeded file store cannot disagree. The
// trees are named by the keys these functions read; the decoded records have those keys.

/*
 * The cloud folders of the four exam-aid lists. Names are used exactly as the catalogues hold
 * them (no trimming, no encoding: the storage client encodes when it sends); a "/" inside a
 * name stays and makes one more folder level, except in a paper's name, where every "/" is
 * removed ("Set 1/A" -> "Set 1A").
 */

export interface PaperPlace {
  classLabel: string;
  /** the type's "Paper_type" */
  paperType: string;
  boardName: string;
  subjectName: string;
  year: string;
}

export interface TopperPlace {
  classLabel: string;
  boardName: string;
  subjectName: string;
  year: string;
}

export interface SyllabusPlace {
  classLabel: string;
  boardName: string;
}

export interface MindMapPlace {
  classLabel: string;
  subjectName: string;
}

/** The last folder segment of a paper: its name with every "/" removed. */
export function cleanPaperName(paperName: string): string {
  return paperName.replaceAll('/', '');
}

/** Papers/Previous and Sample/<class>/<type>/<board>/<subject>/<year>/<paper name, cleaned>/ */
export function paperFolder(place: PaperPlace, paperName: string): string {
  return ['Papers', 'Previous and Sample', place.classLabel, place.paperType, place.boardName, place.subjectName, place.year, cleanPaperName(paperName)].join('/') + '/';
}

/** Board Toppers/<class>/<board>/<subject>/<year>/<answer sheet name, kept whole>/ */
export function topperFolder(place: TopperPlace, paperName: string): string {
  return ['Board Toppers', place.classLabel, place.boardName, place.subjectName, place.year, paperName].join('/') + '/';
}

/** Board Syllabus/<class>/<board>/<subject>: the one exam-aid folder without a final "/". */
export function syllabusFolder(place: SyllabusPlace, subjectName: string): string {
  return ['Board Syllabus', place.classLabel, place.boardName, subjectName].join('/');
}

/** MindMap/<class>/<subject>/<chapter>/ */
export function mindMapFolder(place: MindMapPlace, topicName: string): string {
  return ['MindMap', place.classLabel, place.subjectName, topicName].join('/') + '/';
}

type List<T> = ReadonlyArray<T>;

/** The keys of the paper catalogue (`BoardSet`) the folders are made of. */
export interface PaperTree {
  readonly exam_dataset: List<{
    readonly Paper_type: string;
    readonly board_dataset: List<{
      readonly board_name: string;
      readonly subject_dataset: List<{
        readonly subject_name: string;
        readonly paper_dataset: List<{ readonly year: string; readonly year_paper_dataset: List<{ readonly paper_name: string; readonly id: string }> }>;
      }>;
    }>;
  }>;
}

/** The keys of the toppers' catalogue (`TopperSet`) the folders are made of. */
export interface TopperTree {
  readonly toppers_board_dataset: List<{
    readonly toppers_board_name: string;
    readonly toppers_subject_dataset: List<{
      readonly toppers_subject_name: string;
      readonly toppers_paper_dataset: List<{ readonly topper_year: string; readonly toppers_year_papers: List<{ readonly id: string; readonly paper_name: string }> }>;
    }>;
  }>;
}

/** The keys of the syllabus catalogue (`SyllabusDataSet`) the folders are made of. */
export interface SyllabusTree {
  readonly syllabus_dataset: List<{ readonly syllabus_board_name: string; readonly syllabus_subject_dataset: List<{ readonly syllabus_subject_name: string; readonly id: string }> }>;
}

/** The keys of the mind-map catalogue (`MindMapDataSet`) the folders are made of. */
export interface MindMapTree {
  readonly mindmap_subject_dataset: List<{ readonly mindmap_subject_name: string; readonly mindmap_topic_dataset: List<{ readonly mindmap_topic_name: string; readonly id: string }> }>;
}

export type ExamAidFamily = 'paper' | 'topper' | 'syllabus' | 'mindmap';

/** One leaf of an exam-aid catalogue with the folder its list composes for it. */
export interface ExamAidDocument {
  family: ExamAidFamily;
  /** the row text */
  name: string;
  /** the stem of the file on the device */
  id: string;
  folder: string;
  /** the names on the way down, without the class: type, board, subject, year for a paper */
  context: readonly string[];
}

/** Every paper of the catalogue with its folder, in catalogue order. */
export function paperDocuments(set: PaperTree, classLabel: string): ExamAidDocument[] {
  return set.exam_dataset.flatMap((type) =>
    type.board_dataset.flatMap((board) =>
      board.subject_dataset.flatMap((subject) =>
        subject.paper_dataset.flatMap((year) => {
          const place = { classLabel, paperType: type.Paper_type, boardName: board.board_name, subjectName: subject.subject_name, year: year.year };
          const context = [type.Paper_type, board.board_name, subject.subject_name, year.year];
          return year.year_paper_dataset.map((p) => ({ family: 'paper' as const, name: p.paper_name, id: p.id, folder: paperFolder(place, p.paper_name), context }));
        }),
      ),
    ),
  );
}

/** Every answer sheet of the catalogue with its folder, in catalogue order. */
export function topperDocuments(set: TopperTree, classLabel: string): ExamAidDocument[] {
  return set.toppers_board_dataset.flatMap((board) =>
    board.toppers_subject_dataset.flatMap((subject) =>
      subject.toppers_paper_dataset.flatMap((year) => {
        const place = { classLabel, boardName: board.toppers_board_name, subjectName: subject.toppers_subject_name, year: year.topper_year };
        const context = [board.toppers_board_name, subject.toppers_subject_name, year.topper_year];
        return year.toppers_year_papers.map((p) => ({ family: 'topper' as const, name: p.paper_name, id: p.id, folder: topperFolder(place, p.paper_name), context }));
      }),
    ),
  );
}

/** Every syllabus of the catalogue with its folder, in catalogue order. */
export function syllabusDocuments(set: SyllabusTree, classLabel: string): ExamAidDocument[] {
  return set.syllabus_dataset.flatMap((board) =>
    board.syllabus_subject_dataset.map((s) => ({
      family: 'syllabus' as const,
      name: s.syllabus_subject_name,
      id: s.id,
      folder: syllabusFolder({ classLabel, boardName: board.syllabus_board_name }, s.syllabus_subject_name),
      context: [board.syllabus_board_name],
    })),
  );
}

/** Every mind map of the catalogue with its folder, in catalogue order. */
export function mindMapDocuments(set: MindMapTree, classLabel: string): ExamAidDocument[] {
  return set.mindmap_subject_dataset.flatMap((subject) =>
    subject.mindmap_topic_dataset.map((t) => ({
      family: 'mindmap' as const,
      name: t.mindmap_topic_name,
      id: t.id,
      folder: mindMapFolder({ classLabel, subjectName: subject.mindmap_subject_name }, t.mindmap_topic_name),
      context: [subject.mindmap_subject_name],
    })),
  );
}
