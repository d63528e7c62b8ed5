import { platform } from '../platform/index.ts';
import { useShared, type SharedKind } from '../ui/appState.tsx';
import { chapterPath } from './PracticeApi.ts';
import { PracticeStore } from './PracticeStore.ts';

/** The app's one practice store, in the app state, over the platform key-value store. */
export const practiceStoreKind: SharedKind<PracticeStore> = () => new PracticeStore(platform.keyValue());

/** The practice store, redrawing the caller on every change it announces. */
export function usePracticeStore(): PracticeStore {
  return useShared(practiceStoreKind);
}

/** What the practice screens read of the study catalogue (the language state hands it out). */
export interface PracticeCatalogue {
  readonly book_dataset: readonly PracticeBook[];
}

export interface PracticeBook {
  readonly book_name: string;
  readonly book_image_src: string;
  readonly subject_dataset: readonly PracticeSubject[];
}

export interface PracticeSubject {
  readonly subject_name: string;
  readonly subject_image_src: string;
  readonly book_solution_dataset: readonly {
    readonly book_solution_name: string;
    readonly isitbook: boolean;
    readonly topic_dataset: readonly { readonly topic_name: string; readonly id: string }[];
  }[];
}

/** A chapter as the tests know it: its names and its place in the catalogue. */
export interface PracticeChapter {
  readonly path: string;
  readonly entryName: string;
  readonly topicName: string;
}

/** The chapters of a subject's textbooks (solution books hold the same chapters), in catalogue order. */
export function subjectChapters(isHindi: boolean, bookName: string, subject: PracticeSubject): PracticeChapter[] {
  return subject.book_solution_dataset
    .filter((e) => e.isitbook)
    .flatMap((e) =>
      e.topic_dataset.map((t) => ({
        path: chapterPath(isHindi, bookName, subject.subject_name, e.book_solution_name, t.topic_name),
        entryName: e.book_solution_name,
        topicName: t.topic_name,
      })),
    );
}

/** Minutes and seconds ("4:05", "12:00"); hours when it is that long ("1:02:03"). */
export function clock(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000 - 1e-9));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
