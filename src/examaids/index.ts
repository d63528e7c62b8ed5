/*
 * Gathers the exam-aid loaders, folder functions and screens behind one import point and adds the
 * entries through which the home screen reaches them. Importing it brings in React and the screens
 * as well; the folder functions can be had without those from locations.ts, which imports nothing.
 */
import { createElement } from 'react';
import type { HomeEntry } from '../ui/index.ts';
import { MindMap } from './MindMap.tsx';
import { Papers } from './Papers.tsx';
import { SyllabusBoardPage } from './SyllabusBoardPage.tsx';
import { TopperBoard } from './TopperBoard.tsx';

export { PaperConfig, BoardSet, ExamDataSet, BoardDataSet, SubjectDataset, PaperDataSet, YearPaperDataSet, PAPER_CATALOGUE } from './PaperConfig.ts';
export { ToppersConfig, TopperSet, ToppersBoardDataSet, ToppersSubjectDataSet, TopperYearPaper, TopperPaper, TOPPERS_CATALOGUE } from './ToppersConfig.ts';
export { SyllabusConfig, SyllabusDataSet, SyllabusBoardDataSet, SyllabusSubjectDataSet, SYLLABUS_CATALOGUE } from './SyllabusConfig.ts';
export { MindMapConfig, MindMapDataSet, MindMapSubjectDataSet, MindMapTopicDataSet, MINDMAP_CATALOGUE } from './MindMapConfig.ts';
export {
  cleanPaperName,
  paperFolder,
  topperFolder,
  syllabusFolder,
  mindMapFolder,
  paperDocuments,
  topperDocuments,
  syllabusDocuments,
  mindMapDocuments,
  type PaperPlace,
  type TopperPlace,
  type SyllabusPlace,
  type MindMapPlace,
  type ExamAidDocument,
  type ExamAidFamily,
  type PaperTree,
  type TopperTree,
  type SyllabusTree,
  type MindMapTree,
} from './locations.ts';
export { Papers, AllBoard, PaperSubject, YearSubject, AllPaperList } from './Papers.tsx';
export { TopperBoard, TopperSubject, TopperYear, TopperPaperList } from './TopperBoard.tsx';
export { SyllabusBoardPage, SyllabusList } from './SyllabusBoardPage.tsx';
export { MindMap, MindMapList } from './MindMap.tsx';
export { ExamAidList, canviewpdf, type ExamAidLeaf } from './ExamAidList.tsx';
export { EXAM_AID_LISTS, type ExamAidListKind } from './examAidLists.ts';

/** The first screens of the four walks, for the home screen's exam helper tiles; each is given the class name. */
export function examAidHomeEntries(classLabel: string) {
  // Building the list creates no screen: each `open` keeps `classLabel` and makes a new element
  // whenever it is called, already wrapped in a resolved promise. `as const` keeps the keys as
  // literal types, "MindMap" instead of string, while `satisfies` still checks every entry against
  // HomeEntry without widening it.
  return [
    { key: 'MindMap', open: () => Promise.resolve(createElement(MindMap, { classLabel })) },
    { key: 'SyllabusBoardPage', open: () => Promise.resolve(createElement(SyllabusBoardPage, { classLabel })) },
    { key: 'Papers', open: () => Promise.resolve(createElement(Papers, { classLabel })) },
    { key: 'TopperBoard', open: () => Promise.resolve(createElement(TopperBoard, { classLabel })) },
  ] as const satisfies readonly HomeEntry[];
}
