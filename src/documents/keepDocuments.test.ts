/*
 * Runs the once-per-run request against memory folders that grant, refuse, throw or reject, and
 * checks that callers get a plain true or false in each case. The shared answer lives in the
 * module, so it has to be cleared between runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDocumentsFolder } from '../platform/files/memory.ts';
import { keepDocumentsOnDevice, resetKeepDocumentsForTests } from './keepDocuments.ts';

afterEach(() => {
  resetKeepDocumentsForTests();
  vi.restoreAllMocks();
});

describe('keeping the documents on the device', () => {
  it.each([
    ['granted', true],
    ['refused', false],
  ])('asks the folder once per run however many documents arrive (%s)', async (_, grants) => {
    const folder = createMemoryDocumentsFolder();
    folder.grantsPersistence = grants;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The second call comes before the first has settled and the next one after, so both a pending
    // and a finished answer must be reused.
    const answers = await Promise.all([keepDocumentsOnDevice(() => folder), keepDocumentsOnDevice(() => folder)]);
    await keepDocumentsOnDevice(() => folder);
    expect(answers).toEqual([grants, grants]);
    expect(folder.persistAsked).toBe(1);
    expect(await folder.persisted()).toBe(grants);
  });

  it('a platform that throws, at once or later, answers false and never fails the caller', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(
      keepDocumentsOnDevice(() => {
        throw new TypeError('no storage manager');
      }),
    ).resolves.toBe(false);
    // Without this the rejecting folder would never be asked: the false kept from the throwing one
    // would be returned.
    resetKeepDocumentsForTests();
    await expect(keepDocumentsOnDevice(() => ({ persist: () => Promise.reject(new Error('denied')) }))).resolves.toBe(false);
  });
});
