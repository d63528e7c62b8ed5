/** The board helper: results, timetables on the device, official sites, the in-app browser. */
import { createElement } from 'react';
import type { HomeEntry } from '../ui/index.ts';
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
export const boardHelperHomeEntries = [
  { key: 'ResultClassPage', open: () => Promise.resolve(createElement(ResultClassPage)) },
  { key: 'TimetableClassPage', open: () => Promise.resolve(createElement(TimetableClassPage)) },
  { key: 'OfficialBoardSiteBoardPage', open: () => Promise.resolve(createElement(OfficialBoardSiteBoardPage)) },
] as const satisfies readonly HomeEntry[];
