/*
 * Maps screen names to functions that build the screen's React element, so a screen can be opened
 * by name without walking through those before it. The caller must supply the props that the
 * chosen entry declares, such as a board and a class; entries without a parameter need none. Props
 * are typed `never` in the map, and nothing here checks them at run time.
 */
import { createElement, type ReactElement } from 'react';
import { AppBrowser } from './AppBrowser.tsx';
import type { ClassName } from './BoardHelperApi.ts';
import { ResultBoardPage, TimetableBoardPage } from './BoardPages.tsx';
import { ResultClassPage, TimetableClassPage } from './ClassPages.tsx';
import { OfficialBoardSiteBoardPage } from './OfficialBoardSiteBoardPage.tsx';
import { ResultPage } from './ResultPage.tsx';
import { TimetablePage } from './TimetablePage.tsx';

/** Screens of this folder that local builds let end-to-end tests open directly. */
export const boardHelperTestScreens: Record<string, (props: never) => ReactElement> = {
  ResultClassPage: () => createElement(ResultClassPage),
  ResultBoardPage: (p: { classname: ClassName }) => createElement(ResultBoardPage, p),
  ResultPage: (p: { boardname: string; classname: ClassName }) => createElement(ResultPage, p),
  TimetableClassPage: () => createElement(TimetableClassPage),
  TimetableBoardPage: (p: { classname: ClassName }) => createElement(TimetableBoardPage, p),
  TimetablePage: (p: { boardname: string; classname: ClassName }) => createElement(TimetablePage, p),
  OfficialBoardSiteBoardPage: () => createElement(OfficialBoardSiteBoardPage),
  AppBrowser: (p: { url: string; title: string }) => createElement(AppBrowser, p),
};
