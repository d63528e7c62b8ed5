export { VideoBook } from './VideoBook.tsx';
export { videoTestScreens } from './testScreens.ts';
