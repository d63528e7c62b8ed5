import { contentService } from '../content/index.ts';
import { readBankAnswer, readTestList, type BankRecord, type TestInfo } from './records.ts';

/** What a request may carry: the signal of the screen that asked. */
export interface RequestOptions {
  signal?: AbortSignal | undefined;
}

/** The class every chapter path belongs to; the service keeps tests per class. */
export const PRACTICE_CLASS = 'Class 10';

/**
 * The content service's practice tests: the tests of a chapter by its catalogue path
 * (`chapterPath`), and a test's question bank with its version. POST bodies carry their keys in
 * the service's order; answers decode strictly (`records.ts`).
 */
export const PracticeApi = {
  /** The chapter's tests; none when the service has none for it. */
  practicetestall(chapterPath: string, options?: RequestOptions): Promise<readonly TestInfo[]> {
    return contentService().post(
      '/practicetestall',
      [
        ['classname', PRACTICE_CLASS],
        ['chapterpath', chapterPath],
      ],
      readTestList,
      options,
    );
  },

  /** The test's bank as sent (questions read later, one by one); undefined when the service knows no such test. */
  practicetestdetails(testId: string, options?: RequestOptions): Promise<BankRecord | undefined> {
    return contentService().post('/practicetestdetails', [['test_id', testId]], readBankAnswer, options);
  },
};

export type PracticeService = typeof PracticeApi;

/**
 * A chapter's place in the study catalogue, as the service names it: the medium, then the
 * book, subject, textbook and chapter names as the catalogue holds them, joined by "/".
 */
export function chapterPath(isHindi: boolean, bookName: string, subjectName: string, entryName: string, topicName: string): string {
  return [isHindi ? 'HindiMedium' : 'EnglishMedium', bookName, subjectName, entryName, topicName].join('/');
}
