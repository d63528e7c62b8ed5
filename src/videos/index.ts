import { createElement } from 'react';
import type { HomeEntry } from '../ui/index.ts';
import { VideoBook } from './VideoBook.tsx';

export { VideoBook } from './VideoBook.tsx';

/** The screen the home screen's video tile opens. */
export const videoHomeEntries = [{ key: 'VideoBook', open: () => Promise.resolve(createElement(VideoBook)) }] as const satisfies readonly HomeEntry[];
