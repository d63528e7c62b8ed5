import type { ExamAidFamily } from './locations.ts';

export type { ExamAidFamily };

/** What sets the four exam-aid lists apart; the folders themselves are composed in `locations.ts`. */
export interface ExamAidListKind {
  /** the list screen's class name */
  readonly screen: 'AllPaperList' | 'TopperPaperList' | 'SyllabusList' | 'MindMapList';
  /** the "Downloaded only" switch in the top row, and the `onlyDownloaded` flag behind it */
  readonly filter: boolean;
  /** the storage folder is written to the debug log before the download screen opens */
  readonly logsFolder: boolean;
}

export const EXAM_AID_LISTS: Readonly<Record<ExamAidFamily, ExamAidListKind>> = Object.freeze({
  paper: { screen: 'AllPaperList', filter: true, logsFolder: true },
  topper: { screen: 'TopperPaperList', filter: true, logsFolder: false },
  syllabus: { screen: 'SyllabusList', filter: false, logsFolder: false },
  mindmap: { screen: 'MindMapList', filter: false, logsFolder: false },
});

/** Written when the download screen a list opened has left the stack and the list redraws. */
export const RELOAD = '================================Reload==================================';
