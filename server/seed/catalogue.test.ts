/*
 * Runs the catalogue seed against a stub context that records PDFs in a map, then compares the
 * recorded names with the chapters read from the catalogue files. The chapter list and the map are
 * built once during collection, and the tests only read them. Expected names are derived from the
 * same skip lists the seed uses, so separate tests check those lists against real folders and pin
 * two literal names.
 */
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from './index.ts';
import { catalogueChapters, catalogueSeed, leftOutFolders } from './catalogue.ts';
import { SEEDED_DOCUMENTS } from './documents.ts';
import type { SeedContext, SeedPdf } from './types.ts';

function runSeed(): Map<string, SeedPdf> {
  const put = new Map<string, SeedPdf>();
  const ctx: SeedContext = {
    bucket: 'b',
    project: 'p',
    repoRoot: REPO_ROOT,
    putPdf: (name, pdf) => void put.set(name, pdf),
    putObject: () => {},
    setContent: () => {},
    putFirestore: () => {},
  };
  // The seed's run is synchronous, so the map is already full when it is returned.
  void catalogueSeed.run(ctx);
  return put;
}

describe('the catalogue seed', () => {
  const chapters = catalogueChapters(REPO_ROOT);
  const put = runSeed();

  it('puts one PDF named after the chapter into the folder of every chapter of both languages', () => {
    const skipped = new Set([...leftOutFolders(), ...SEEDED_DOCUMENTS.map((d) => d.folder)]);
    const expected = chapters.filter((c) => !skipped.has(c.folder)).map((c) => `${c.folder}${c.topicName}.pdf`);
    // The map keeps one entry per name, so expected names are deduplicated too; sorting makes
    // catalogue order irrelevant.
    expect([...put.keys()].sort()).toEqual([...new Set(expected)].sort());
    expect(chapters.some((c) => c.isHindi && put.has(`${c.folder}${c.topicName}.pdf`))).toBe(true);
  });

  it('leaves out only folders that chapters of the catalogues really have, in both languages', () => {
    const folders = new Set(chapters.map((c) => c.folder));
    const left = [...leftOutFolders()];
    // A misspelt folder would skip nothing and go unnoticed without this check.
    for (const f of left) expect(folders.has(f), f).toBe(true);
    expect(left.some((f) => f.includes('/HindiMedium/'))).toBe(true);
    expect(left.some((f) => f.includes('/EnglishMedium/'))).toBe(true);
    for (const name of put.keys()) expect(left.some((f) => name.startsWith(f))).toBe(false);
  });

  it('keeps "?" and Devanagari in the object names exactly as the catalogue has them', () => {
    expect(put.has('Education/KELVO and Exampler/Class 10/EnglishMedium/Textbook/Science/Science/How do Organisms Reproduce?/How do Organisms Reproduce?.pdf')).toBe(true);
    expect(put.has('Education/KELVO and Exampler/Class 10/HindiMedium/पाठ्यपुस्तक/विज्ञान/विज्ञान/जीव जनन कैसे करते हैं?/जीव जनन कैसे करते हैं?.pdf')).toBe(true);
  });
});
