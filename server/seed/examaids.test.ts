import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from './index.ts';
import { examAidDocuments, examAidObjectName, examAidsSeed, LEFT_OUT } from './examaids.ts';
import type { SeedContext, SeedPdf } from './types.ts';

async function runSeed(): Promise<Map<string, SeedPdf>> {
  const put = new Map<string, SeedPdf>();
  const fake = {
    db: new DatabaseSync(':memory:'),
    bucket: 'b',
    project: 'p',
    repoRoot: REPO_ROOT,
    putPdf: (name: string, pdf: SeedPdf) => {
      // A plain map would let a second PDF replace the first unnoticed, so two leaves that compose
      // the same name must fail here.
      if (put.has(name)) throw new Error(`stored twice: ${name}`);
      put.set(name, pdf);
    },
    putObject: () => {},
    setContent: () => {},
    putFirestore: () => {},
  };
  const ctx: SeedContext = fake;
  await examAidsSeed.run(ctx);
  return put;
}

describe('the exam-aid seed', async () => {
  const docs = examAidDocuments(REPO_ROOT);
  const put = await runSeed();

  it('puts one PDF named after the leaf\'s "id" into the folder of every leaf of the four catalogues but the ones left out', () => {
    const left = new Set(LEFT_OUT);
    const expected = docs.filter((d) => !left.has(d.folder)).map(examAidObjectName);
    // Both sides are sorted, so the order in which the seed stores its files does not matter.
    expect([...put.keys()].sort()).toEqual(expected.sort());
    expect(new Set(docs.map((d) => d.family))).toEqual(new Set(['paper', 'topper', 'syllabus', 'mindmap']));
  });

  it('leaves out one real leaf of every family, and nothing else under those folders', () => {
    const leftOut = LEFT_OUT.map((folder) => docs.filter((d) => d.folder === folder));
    // Zero matches would mean that a left-out folder no longer names a leaf, so nothing would be
    // skipped for it.
    for (const [i, found] of leftOut.entries()) expect(found.length, LEFT_OUT[i]).toBe(1);
    expect(new Set(leftOut.map((found) => found[0]?.family))).toEqual(new Set(['paper', 'topper', 'syllabus', 'mindmap']));
    // The added "/" ends the last folder name, so "Computer Applications" would not also match a
    // longer name that starts the same way.
    for (const name of put.keys()) for (const f of LEFT_OUT) expect(name.startsWith(f.endsWith('/') ? f : `${f}/`), name).toBe(false);
  });

  it('stores at the folders the lists compose: cleaned paper names, extra levels for answer sheets, syllabi inside a folder without "/"', () => {
    expect(put.has('Papers/Previous and Sample/Class 10/Previous Year Papers/Bihar Board/Mathematics/2024/Set 1A/pyq_bihar_2024_mathematics_set_1a.pdf')).toBe(true);
    expect(put.has('Papers/Previous and Sample/Class 10/Previous Year Papers/CBSE/Mathematics Standard/2024/Set 1 (3011)/pyq_cbse_2024_mathematics_standard_30_1_1.pdf')).toBe(true);
    expect(put.has('Papers/Previous and Sample/Class 10/Previous Year Papers/CBSE/Mathematics Standard/2024/Set 1 Hindi Medium (3011)/pyq_cbse_2024_mathematics_standard_30_1_1.pdf')).toBe(true);
    // The "/" in "(80/80)" stays in the folder and makes one more level, while a paper name such
    // as "Set 3 (31/1/3)" loses its slashes and ends in "(3113)".
    expect(put.has('Board Toppers/Class 10/CBSE/Science/2024/Topper 1 (80/80)/topper_cbse_2024_science_1.pdf')).toBe(true);
    expect(put.has('Board Syllabus/Class 10/CBSE/Science/syllabus_cbse_science.pdf')).toBe(true);
    expect(put.get('MindMap/Class 10/Science/How do Organisms Reproduce?/mindmap_science_07_how_do_organisms_reproduce.pdf')?.title).toBe('How do Organisms Reproduce? (Science)');
  });
});
