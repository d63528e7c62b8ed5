/** A fixed tile of the home screen. */
export interface HomeTile {
  readonly imagepath: string;
  readonly title: string;
}

/** What a fixed tile opens: a screen by its class name, or a short message. */
export type HomeTarget = { screen: 'MindMap' | 'SyllabusBoardPage' | 'Papers' | 'TopperBoard' | 'VideoBook' | 'ResultClassPage' | 'TimetableClassPage' | 'OfficialBoardSiteBoardPage' } | { message: string };

function tiles(list: ReadonlyArray<readonly [title: string, imagepath: string]>): readonly HomeTile[] {
  return Object.freeze(list.map(([title, imagepath]) => Object.freeze({ title, imagepath })));
}

/** The home screen's fixed tile lists, each made once on first use. */
export class homepagedb {
  private static exam: readonly HomeTile[] | undefined;
  private static board: readonly HomeTile[] | undefined;
  private static author: readonly HomeTile[] | undefined;

  static get examhelperdb(): readonly HomeTile[] {
    return (this.exam ??= tiles([
      ['MindMap', 'assets/images/mindmap.png'],
      ['Syllabus', 'assets/images/syllabus.png'],
      ['Exam helper', 'assets/exam/examhelper.png'],
      ['Toppers Answer Sheet', 'assets/images/answersheet.png'],
      ['Videos Course', 'assets/videoscources/videocources.png'],
    ]));
  }

  static get boardhelperdb(): readonly HomeTile[] {
    return (this.board ??= tiles([
      ['Exam Result', 'assets/img/result.png'],
      ['Time Table', 'assets/img/timetable.png'],
      ['Official Board site', 'assets/img/officialsite.png'],
    ]));
  }

  static get authorhelperdb(): readonly HomeTile[] {
    return (this.author ??= tiles([
      ['Quendrik Solution', 'assets/img/quendrik.png'],
      ['Hallorn Solution', 'assets/img/hallorn.png'],
      ['Tivesh Solution', 'assets/img/tivesh.png'],
    ]));
  }
}

export const EXAM_TARGETS: readonly HomeTarget[] = [
  { screen: 'MindMap' },
  { screen: 'SyllabusBoardPage' },
  { screen: 'Papers' },
  { screen: 'TopperBoard' },
  { screen: 'VideoBook' },
];

export const BOARD_TARGETS: readonly HomeTarget[] = [
  { screen: 'ResultClassPage' },
  { screen: 'TimetableClassPage' },
  { screen: 'OfficialBoardSiteBoardPage' },
];

export const UPCOMING_FEATURES = 'Upcoming features';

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
