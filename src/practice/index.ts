/** Chapter practice tests: lists per chapter from the content service, banks kept on the phone, attempts and progress. */
export { PracticeTab } from './PracticeTab.tsx';
export { PracticeApi, chapterPath } from './PracticeApi.ts';
export { PracticeStore } from './PracticeStore.ts';
export { practiceStoreKind, usePracticeStore } from './shared.ts';
