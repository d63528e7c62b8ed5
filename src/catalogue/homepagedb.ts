import type { TextRef } from '../ui/texts.ts';
import type { HomeOpens } from './homeEntries.ts';

/** A fixed tile of the home screen and what it opens. */
export interface HomeTile {
  readonly imagepath: string;
  /** the tile's text: its key, and its English */
  readonly title: TextRef;
  readonly opens: HomeOpens;
}

export const UPCOMING_FEATURES: TextRef = { key: 'upcoming_features', en: 'Upcoming features' };

const UPCOMING: HomeOpens = { message: UPCOMING_FEATURES };

function tiles(list: ReadonlyArray<readonly [title: TextRef, imagepath: string, opens: HomeOpens]>): readonly HomeTile[] {
  return Object.freeze(list.map(([title, imagepath, opens]) => Object.freeze({ title, imagepath, opens })));
}

/** The home screen's fixed tile lists, each made once on first use. */
export class homepagedb {
  private static exam: readonly HomeTile[] | undefined;
  private static board: readonly HomeTile[] | undefined;
  private static author: readonly HomeTile[] | undefined;

  static get examhelperdb(): readonly HomeTile[] {
    return (this.exam ??= tiles([
      [{ key: 'home_mindmap', en: 'MindMap' }, 'assets/images/mindmap.png', { from: 'examaids', key: 'MindMap' }],
      [{ key: 'home_syllabus', en: 'Syllabus' }, 'assets/images/syllabus.png', { from: 'examaids', key: 'SyllabusBoardPage' }],
      [{ key: 'home_exam_helper_tile', en: 'Exam helper' }, 'assets/exam/examhelper.png', { from: 'examaids', key: 'Papers' }],
      [{ key: 'home_toppers', en: 'Toppers Answer Sheet' }, 'assets/images/answersheet.png', { from: 'examaids', key: 'TopperBoard' }],
      [{ key: 'home_videos', en: 'Videos Course' }, 'assets/videoscources/videocources.png', { from: 'videos', key: 'VideoBook' }],
    ]));
  }

  static get boardhelperdb(): readonly HomeTile[] {
    return (this.board ??= tiles([
      [{ key: 'home_exam_result', en: 'Exam Result' }, 'assets/img/result.png', { from: 'boardhelper', key: 'ResultClassPage' }],
      [{ key: 'home_time_table', en: 'Time Table' }, 'assets/img/timetable.png', { from: 'boardhelper', key: 'TimetableClassPage' }],
      [{ key: 'home_official_site', en: 'Official Board site' }, 'assets/img/officialsite.png', { from: 'boardhelper', key: 'OfficialBoardSiteBoardPage' }],
    ]));
  }

  static get authorhelperdb(): readonly HomeTile[] {
    return (this.author ??= tiles([
      [{ key: 'home_quendrik', en: 'Quendrik Solution' }, 'assets/img/quendrik.png', UPCOMING],
      [{ key: 'home_hallorn', en: 'Hallorn Solution' }, 'assets/img/hallorn.png', UPCOMING],
      [{ key: 'home_tivesh', en: 'Tivesh Solution' }, 'assets/img/tivesh.png', UPCOMING],
    ]));
  }
}

/** One row of tiles; the box also fits two rows collapsed. */
export const ROW_HEIGHT = 115;

/** The tile box's height for n tiles: one or two rows collapsed, every row expanded. */
export function boxHeight(tileCount: number, expanded: boolean): number {
  if (!expanded) return tileCount <= 3 ? ROW_HEIGHT : 2 * ROW_HEIGHT;
  const rows = Math.ceil(tileCount / 3);
  return ROW_HEIGHT * rows - rows / 3;
}

/** The expand button shows only from this many tiles on. */
export const EXPAND_FROM = 7;
