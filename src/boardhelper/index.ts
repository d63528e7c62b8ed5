/** The board helper: results, timetables on the device, official sites, the in-app browser. */
import { createElement, type ReactElement } from 'react';
import { ResultClassPage, TimetableClassPage } from './ClassPages.tsx';
import { OfficialBoardSiteBoardPage } from './OfficialBoardSiteBoardPage.tsx';

export { BoardHelperApi, RenderListM, type ClassName } from './BoardHelperApi.ts';
export { PdfConfig, TIMETABLE_FOLDER, type DeviceFileEntry } from './PdfConfig.ts';
export { ResultClassPage, TimetableClassPage } from './ClassPages.tsx';
export { ResultBoardPage, TimetableBoardPage } from './BoardPages.tsx';
export { ResultPage } from './ResultPage.tsx';
export { TimetablePage } from './TimetablePage.tsx';
export { OfficialBoardSiteBoardPage } from './OfficialBoardSiteBoardPage.tsx';
export { AppBrowser } from './AppBrowser.tsx';

/** The screens the home screen's board helper tiles open. */
export type BoardHelperHome = 'ResultClassPage' | 'TimetableClassPage' | 'OfficialBoardSiteBoardPage';

export function boardHelperScreen(name: BoardHelperHome): ReactElement {
  if (name === 'ResultClassPage') return createElement(ResultClassPage);
  if (name === 'TimetableClassPage') return createElement(TimetableClassPage);
  return createElement(OfficialBoardSiteBoardPage);
}
