export { VideoBook } from './VideoBook.tsx';
