/*
 * Exercises the language state over in-memory boxes. A `disk` map handed to two box stores plays
 * the part of storage that outlives a restart, so a second store over it shows what was really
 * written.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryBoxStore } from '../platform/boxstore/memory.ts';
import { LangaugeProvider, readStoredIsHindi } from './LangaugeProvider.ts';

const noCatalogue = () => Promise.reject(new Error('no catalogue in these tests'));
/**
 * A toggle's promise resolves before its box write is finished, because that write is not awaited.
 * One timer turn lets it complete before the storage is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LangaugeProvider', () => {
  it('starts in English when nothing is stored', async () => {
    expect(await readStoredIsHindi(await createMemoryBoxStore())).toBe(false);
  });

  it('two quick toggles return to the first language, in memory and in the box, announcing each', async () => {
    const disk = new Map<string, string>();
    const boxes = await createMemoryBoxStore(disk);
    const language = new LangaugeProvider(false, boxes, noCatalogue);
    const listener = vi.fn();
    language.addListener(listener);

    // Neither call is awaited here, so both flips (false, true, false) happen before either box
    // has opened, and both writes then store false.
    const first = language.toggleLangauge();
    const second = language.toggleLangauge();
    await Promise.all([first, second]);
    await settle();

    expect(language.isHindi).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    // a new launch over the same storage reads what was written last
    expect(await readStoredIsHindi(await createMemoryBoxStore(disk))).toBe(false);
  });

  it('one toggle is remembered across a restart', async () => {
    const disk = new Map<string, string>();
    const language = new LangaugeProvider(false, await createMemoryBoxStore(disk), noCatalogue);
    await language.toggleLangauge();
    await settle();
    expect(language.isHindi).toBe(true);
    expect(await readStoredIsHindi(await createMemoryBoxStore(disk))).toBe(true);
  });
});
