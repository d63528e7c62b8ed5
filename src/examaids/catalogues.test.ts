/*
 * Holds the four exam-aid catalogues to their rules from two sides. The JSON files under public/
 * are loaded through a stubbed global fetch and checked for content, pictures, file stems and
 * folders; small fixture trees are damaged, turned into text and handed to the same loaders to see
 * which error comes out. A loader called without arguments goes through fetch, while one given a
 * `read` function takes its text from there. Fixtures are functions, so a case damages a tree of
 * its own and cannot affect the next one.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../base/decode.ts';
import { AssetError, type AssetReader } from '../content/assets.ts';
import { PAPER_CATALOGUE, PaperConfig } from './PaperConfig.ts';
import { TOPPERS_CATALOGUE, ToppersConfig } from './ToppersConfig.ts';
import { SYLLABUS_CATALOGUE, SyllabusConfig } from './SyllabusConfig.ts';
import { MINDMAP_CATALOGUE, MindMapConfig } from './MindMapConfig.ts';
import { mindMapDocuments, paperDocuments, syllabusDocuments, topperDocuments, type ExamAidDocument } from './locations.ts';

/**
 * This folder, src/examaids, lies two levels below the project root, hence the two steps up.
 * Starting from the module's own directory keeps the path independent of where the test run was
 * started.
 */
const PUBLIC = join(import.meta.dirname, '../../public');

/** Serves the app's files from public/, the way the page's origin serves them. */
function serveFromDisk(asked: string[] = []): void {
  vi.stubGlobal('fetch', async (input: URL | string) => {
    // `new URL` without a base throws on a relative address, so the reader has to ask for an
    // absolute one. Dropping the leading "/" turns "/data/x.json" into "data/x.json", the form the
    // catalogue constants are compared in.
    const path = new URL(String(input)).pathname.slice(1);
    // Recorded before the disk is looked at, so a request for a missing file is listed too.
    asked.push(path);
    // The recorded path stays percent-encoded; only the disk lookup needs the real name, for
    // example "a%20b.json" becomes "a b.json".
    const file = join(PUBLIC, decodeURIComponent(path));
    // A missing file is answered with a 404 response, not a rejected promise, because fetch itself
    // resolves for HTTP errors.
    return existsSync(file) ? new Response(readFileSync(file)) : new Response('not found', { status: 404 });
  });
}

afterEach(() => {
  // Without this, a stub set by one test would still answer the requests of the tests after it.
  vi.unstubAllGlobals();
});

/** Every *_image_src of a tree. */
function pictures(tree: unknown): string[] {
  const out: string[] = [];
  // Goes depth first and adds to the shared `out`. Texts, numbers and null match neither branch,
  // which ends the recursion; null needs its own check because its typeof is "object".
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (typeof v === 'object' && v !== null) {
      for (const [k, x] of Object.entries(v)) {
        // A matching key whose value is not a text is walked like any other value, so it adds
        // nothing itself but pictures below it are still found.
        if (k.endsWith('_image_src') && typeof x === 'string') out.push(x);
        else walk(x);
      }
    }
  };
  walk(tree);
  return out;
}

describe('the exam-aid catalogues that come with the app', () => {
  it('each loader reads its own file through the app\'s reader and decodes it whole, anew on every call', async () => {
    const asked: string[] = [];
    serveFromDisk(asked);
    // The four loaders are started in array order before any of them is awaited, and the order of
    // the requests checked below rests on that.
    const [papers, toppers, syllabi, mindmaps] = await Promise.all([
      PaperConfig.loadJsonDataSet(),
      ToppersConfig.loadJsonDataSet(),
      SyllabusConfig.loadJsonDataSet(),
      MindMapConfig.loadJsonDataSet(),
    ]);
    // An exact list, so it also shows that each load makes one request and that no loader fetches
    // another's file.
    expect(asked).toEqual([PAPER_CATALOGUE, TOPPERS_CATALOGUE, SYLLABUS_CATALOGUE, MINDMAP_CATALOGUE]);
    // Lower bounds instead of exact counts let the catalogues grow without a change here.
    expect(papers.exam_dataset.length).toBeGreaterThanOrEqual(2);
    expect(toppers.toppers_board_dataset.length).toBeGreaterThanOrEqual(2);
    expect(syllabi.syllabus_dataset.length).toBeGreaterThanOrEqual(4);
    expect(mindmaps.mindmap_subject_dataset.length).toBeGreaterThanOrEqual(4);
    // The picture paths are relative to public/ and are looked up literally, without decoding. The
    // second argument of `expect` puts the path in the failure message, since "false is not true"
    // would not tell which picture is absent.
    for (const p of [papers, toppers, syllabi, mindmaps].flatMap(pictures)) expect(existsSync(join(PUBLIC, p)), p).toBe(true);

    const again = await PaperConfig.loadJsonDataSet();
    // A different object with equal content: a loader that kept its first tree and handed it out
    // again would fail here.
    expect(again).not.toBe(papers);
    expect(again).toEqual(papers);
    expect(Object.isFrozen(papers.exam_dataset[0]?.board_dataset[0])).toBe(true);
  });

  it('holds what a class-10 student looks for', async () => {
    serveFromDisk();
    const papers = await PaperConfig.loadJsonDataSet();
    // `arrayContaining` accepts further types and any order, so only the absence of a listed one
    // fails.
    expect(papers.exam_dataset.map((t) => t.Paper_type)).toEqual(expect.arrayContaining(['Previous Year Papers', 'Sample Papers']));
    const previous = papers.exam_dataset.find((t) => t.Paper_type === 'Previous Year Papers');
    expect(previous?.board_dataset.map((b) => b.board_name)).toEqual(expect.arrayContaining(['CBSE', 'ICSE', 'UP Board']));
    // A board or subject that is not found makes the whole chain undefined, and the expectations
    // below then fail instead of the lookup throwing.
    const cbseScience = previous?.board_dataset.find((b) => b.board_name === 'CBSE')?.subject_dataset.find((s) => s.subject_name === 'Science');
    expect(cbseScience?.paper_dataset.length).toBeGreaterThanOrEqual(10);
    // Looks at the first entry, so the position matters: 2024 has to lead the list, not just be in
    // it.
    expect(cbseScience?.paper_dataset[0]?.year).toBe('2024');

    const mindmaps = await MindMapConfig.loadJsonDataSet();
    const science = mindmaps.mindmap_subject_dataset.find((s) => s.mindmap_subject_name === 'Science');
    // Names are compared character by character; the dash here is "–", and a plain hyphen in the
    // catalogue would not match.
    expect(science?.mindmap_topic_dataset.map((t) => t.mindmap_topic_name)).toContain('Light – Reflection and Refraction');
    const syllabi = await SyllabusConfig.loadJsonDataSet();
    expect(syllabi.syllabus_dataset.find((b) => b.syllabus_board_name === 'CBSE')?.syllabus_subject_dataset.map((s) => s.syllabus_subject_name)).toContain('Mathematics Standard');
  });

  it('gives every leaf a plain file stem and a folder of plain segments; only the deliberate pair shares a file', async () => {
    serveFromDisk();
    // All four families go into one list because the check for shared files further down has to
    // compare ids across families, not just within one.
    const docs: ExamAidDocument[] = [
      ...paperDocuments(await PaperConfig.loadJsonDataSet(), 'Class 10'),
      ...topperDocuments(await ToppersConfig.loadJsonDataSet(), 'Class 10'),
      ...syllabusDocuments(await SyllabusConfig.loadJsonDataSet(), 'Class 10'),
      ...mindMapDocuments(await MindMapConfig.loadJsonDataSet(), 'Class 10'),
    ];
    for (const d of docs) {
      // Lower-case letters, digits and underscores only: the stem can hold no dot, blank or "/",
      // and two stems cannot differ by case alone.
      expect(d.id).toMatch(/^[a-z0-9_]+$/);
      // One final "/" is taken off first; otherwise "a/b/" would split into "a", "b" and an empty
      // segment, and the rule against empty segments would reject it. Syllabus folders have no
      // final "/" and pass through unchanged.
      for (const segment of d.folder.replace(/\/$/, '').split('/')) {
        expect(segment, d.folder).toBe(segment.trim());
        // Rejects an empty segment, "." and "..", and any backslash or NUL character. An empty
        // segment would come from a name that begins with "/" or contains "//".
        expect(segment, d.folder).not.toMatch(/^$|^\.{1,2}$|[\\\0]/);
      }
    }
    const byId = new Map<string, ExamAidDocument[]>();
    // Groups by id in catalogue order, which is why the names of a shared group can be compared as
    // an ordered list below.
    for (const d of docs) byId.set(d.id, [...(byId.get(d.id) ?? []), d]);
    const shared = [...byId.values()].filter((group) => group.length > 1);
    // one bilingual paper listed twice in the same year: the two rows show one file
    expect(shared.map((g) => g.map((d) => d.name))).toEqual([['Set 1 (30/1/1)', 'Set 1 Hindi Medium (30/1/1)']]);
    // The folder ends in "/", so the split leaves an empty last part with the paper's name before
    // it. Dropping both turns ".../2024/Set 1 (3011)/" into ".../2024"; a set of size 1 means both
    // rows lie under the same type, board, subject and year. The `!` holds because the expectation
    // above has already failed if there is no group.
    expect(new Set(shared[0]!.map((d) => d.folder.split('/').slice(0, -2).join('/'))).size).toBe(1);
    // the names that meet the folder rules: a paper's "/" cleaned away, an answer sheet's kept
    expect(docs.some((d) => d.family === 'paper' && d.name === 'Set 1/A' && d.folder.endsWith('/Set 1A/'))).toBe(true);
    // Such a name spans more than one folder level, so the end of the folder is compared with the
    // whole name, not with its last segment.
    expect(docs.some((d) => d.family === 'topper' && d.name.includes('/') && d.folder.endsWith(`/${d.name}/`))).toBe(true);
  });
});

// ------------------------------------------------------------ broken files

const paperFixture = () => ({
  exam_dataset: [
    {
      Paper_type: 'Previous Year Papers',
      type_image_src: 't.png',
      board_dataset: [
        {
          board_name: 'CBSE',
          board_image_src: 'b.png',
          subject_dataset: [
            {
              subject_name: 'Science',
              subject_image_src: 's.png',
              paper_dataset: [
                { year: '2024', year_paper_dataset: [{ paper_name: 'Set 1 (31/1/1)', id: 'sci_2024_1' }, { paper_name: 'Set 2', id: 'sci_2024_2' }] },
                { year: '2023', year_paper_dataset: [{ paper_name: 'Set 1', id: 'sci_2023_1' }] },
              ],
            },
          ],
        },
      ],
    },
  ],
});

/**
 * One entry at each level, so every index in an expected path of this family is 0.
 */
const topperFixture = () => ({
  toppers_board_dataset: [
    {
      toppers_board_name: 'CBSE',
      toppers_board_image_src: 'b.png',
      toppers_subject_dataset: [
        {
          toppers_subject_name: 'Science',
          toppers_subject_image_src: 's.png',
          toppers_paper_dataset: [{ topper_year: '2024', toppers_year_papers: [{ id: 't1', paper_name: 'Topper 1' }] }],
        },
      ],
    },
  ],
});

/**
 * The id sits directly on the subject: this tree has no year level and no separate paper records.
 */
const syllabusFixture = () => ({
  syllabus_dataset: [
    { syllabus_board_name: 'CBSE', syllabus_board_image_src: 'b.png', syllabus_subject_dataset: [{ syllabus_subject_name: 'Science', id: 'syl_sci' }] },
  ],
});

const mindMapFixture = () => ({
  mindmap_subject_dataset: [
    { mindmap_subject_name: 'Science', mindmap_subject_image_src: 's.png', mindmap_topic_dataset: [{ mindmap_topic_name: 'Light', id: 'mm_light' }] },
  ],
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- fixtures are broken on purpose
const readText =
  (text: string): AssetReader =>
  async () =>
    text;

/**
 * Passing `read` replaces the default reader, so these cases need neither a fetch stub nor a file
 * on disk.
 */
const LOADERS = {
  paper: (read: AssetReader) => PaperConfig.loadJsonDataSet({ read }),
  topper: (read: AssetReader) => ToppersConfig.loadJsonDataSet({ read }),
  syllabus: (read: AssetReader) => SyllabusConfig.loadJsonDataSet({ read }),
  mindmap: (read: AssetReader) => MindMapConfig.loadJsonDataSet({ read }),
};
/**
 * Uses the same keys as `LOADERS`, so one `Family` value picks a loader together with the tree it
 * can decode.
 */
const FIXTURES = { paper: paperFixture, topper: topperFixture, syllabus: syllabusFixture, mindmap: mindMapFixture };
type Family = keyof typeof LOADERS;

/**
 * Error paths join keys with dots and give list positions from 0 in brackets. Adding "[1].year" to
 * this prefix names the year of the second entry, the 2023 one.
 */
const YEAR = 'exam_dataset[0].board_dataset[0].subject_dataset[0].paper_dataset';

describe('a broken exam-aid file fails the whole load and names the key', () => {
  // Each row holds the family, a title, the damage and the expected path. Most of the damage is
  // written as `(change, f)`: the comma operator runs the change on the fixture and then yields
  // the fixture. Rows that return something else replace the whole top level. When the top level
  // itself has the wrong shape there is no key to name, so the path is a label such as "(paper
  // catalogue)".
  it.each<[Family, string, (f: Json) => unknown, string]>([
    ['paper', 'a year written as a number', (f) => (f.exam_dataset[0].board_dataset[0].subject_dataset[0].paper_dataset[1].year = 2023, f), `${YEAR}[1].year`],
    ['paper', 'a paper without "id"', (f) => (delete f.exam_dataset[0].board_dataset[0].subject_dataset[0].paper_dataset[0].year_paper_dataset[1].id, f), `${YEAR}[0].year_paper_dataset[1].id`],
    ['paper', 'a board without its picture key', (f) => (delete f.exam_dataset[0].board_dataset[0].board_image_src, f), 'exam_dataset[0].board_dataset[0].board_image_src'],
    ['paper', '"paper_type" in lower case', (f) => ((f.exam_dataset[0].paper_type = f.exam_dataset[0].Paper_type), delete f.exam_dataset[0].Paper_type, f), 'exam_dataset[0].Paper_type'],
    ['paper', 'a null subject name', (f) => (f.exam_dataset[0].board_dataset[0].subject_dataset[0].subject_name = null, f), 'exam_dataset[0].board_dataset[0].subject_dataset[0].subject_name'],
    ['paper', 'a year list that is an object', (f) => (f.exam_dataset[0].board_dataset[0].subject_dataset[0].paper_dataset = {}, f), YEAR],
    ['paper', 'a paper that is a text', (f) => (f.exam_dataset[0].board_dataset[0].subject_dataset[0].paper_dataset[0].year_paper_dataset[0] = 'Set 1', f), `${YEAR}[0].year_paper_dataset[0]`],
    // a record builds its children before it reads its own texts
    ['paper', 'a numeric year over a paper without "id"', (f) => {
      // Both faults sit in the same year, so the reported path shows which was met first; a path
      // ending in "[0].year" would mean that the order of decoding had been turned round.
      const year = f.exam_dataset[0].board_dataset[0].subject_dataset[0].paper_dataset[0];
      year.year = 2024;
      delete year.year_paper_dataset[0].id;
      return f;
    }, `${YEAR}[0].year_paper_dataset[0].id`],
    ['paper', 'a top level that is an array', (f) => [f], '(paper catalogue)'],
    ['topper', 'a year written as a number', (f) => (f.toppers_board_dataset[0].toppers_subject_dataset[0].toppers_paper_dataset[0].topper_year = 2024, f), 'toppers_board_dataset[0].toppers_subject_dataset[0].toppers_paper_dataset[0].topper_year'],
    ['topper', 'an answer sheet without "id"', (f) => (delete f.toppers_board_dataset[0].toppers_subject_dataset[0].toppers_paper_dataset[0].toppers_year_papers[0].id, f), 'toppers_board_dataset[0].toppers_subject_dataset[0].toppers_paper_dataset[0].toppers_year_papers[0].id'],
    ['topper', 'a board without its picture key', (f) => (delete f.toppers_board_dataset[0].toppers_board_image_src, f), 'toppers_board_dataset[0].toppers_board_image_src'],
    ['topper', 'a top level without its list', () => ({ board_dataset: [] }), 'toppers_board_dataset'],
    ['syllabus', 'a board without its picture key', (f) => (delete f.syllabus_dataset[0].syllabus_board_image_src, f), 'syllabus_dataset[0].syllabus_board_image_src'],
    ['syllabus', 'a syllabus without "id"', (f) => (delete f.syllabus_dataset[0].syllabus_subject_dataset[0].id, f), 'syllabus_dataset[0].syllabus_subject_dataset[0].id'],
    ['syllabus', 'a subject name that is a number', (f) => (f.syllabus_dataset[0].syllabus_subject_dataset[0].syllabus_subject_name = 10, f), 'syllabus_dataset[0].syllabus_subject_dataset[0].syllabus_subject_name'],
    ['mindmap', 'a subject without its picture key', (f) => (delete f.mindmap_subject_dataset[0].mindmap_subject_image_src, f), 'mindmap_subject_dataset[0].mindmap_subject_image_src'],
    ['mindmap', 'a mind map without "id"', (f) => (delete f.mindmap_subject_dataset[0].mindmap_topic_dataset[0].id, f), 'mindmap_subject_dataset[0].mindmap_topic_dataset[0].id'],
    ['mindmap', 'a chapter list that is null', (f) => (f.mindmap_subject_dataset[0].mindmap_topic_dataset = null, f), 'mindmap_subject_dataset[0].mindmap_topic_dataset'],
  ])('%s: %s', async (family, _, breakIt, path) => {
    // Going through text gives the loader what a file would give it: a deleted key is absent,
    // while a null stays null.
    const text = JSON.stringify(breakIt(FIXTURES[family]()));
    // Turns the rejection into a value. If the load wrongly succeeds, `failure` is the decoded
    // tree and the instance check fails.
    const failure = await LOADERS[family](readText(text)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodeError);
    // The path must match exactly; a failure reported at a parent or a sibling key does not count.
    expect((failure as DecodeError).path).toBe(path);
    expect((failure as Error).message).toContain(path);
  });

  it.each<[Family, string]>([
    ['paper', 'exam_dataset'],
    ['topper', 'toppers_board_dataset'],
    ['syllabus', 'syllabus_dataset'],
    ['mindmap', 'mindmap_subject_dataset'],
  ])('%s: an empty top-level "%s" loads as an empty list', async (family, key) => {
    // An empty list is valid data, unlike a missing one, which the table above expects to fail.
    const tree = await LOADERS[family](readText(JSON.stringify({ [key]: [] })));
    // `toEqual` ignores the class of an object, so a decoded record can be compared with a plain
    // literal.
    expect(tree).toEqual({ [key]: [] });
  });

  it.each<Family>(['paper', 'topper', 'syllabus', 'mindmap'])('%s: keys it does not know are ignored at every level', async (family) => {
    // Rebuilds the tree from the leaves up and adds `note` to each object, the top level included;
    // lists are only mapped, so their lengths and positions stay the same.
    const withExtras = (v: unknown): unknown =>
      Array.isArray(v) ? v.map(withExtras) : typeof v === 'object' && v !== null ? { ...Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withExtras(x)])), note: 1 } : v;
    const plain = await LOADERS[family](readText(JSON.stringify(FIXTURES[family]())));
    const extra = await LOADERS[family](readText(JSON.stringify(withExtras(FIXTURES[family]()))));
    expect(extra).toEqual(plain);
    // No key or text of the fixtures contains "note", so finding it could only mean that an added
    // key got through.
    expect(JSON.stringify(extra)).not.toContain('note');
  });

  it('text that is not JSON fails with the file named', async () => {
    // The text breaks off inside the list, so parsing fails before any decoding starts. That is
    // why an AssetError is expected here and not a DecodeError.
    const failure = await SyllabusConfig.loadJsonDataSet({ read: readText('{"syllabus_dataset": [') }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AssetError);
    // The asset is the loader's own catalogue path, reported even though the text came from the
    // injected reader.
    expect(failure).toMatchObject({ code: 'asset-unreadable', asset: SYLLABUS_CATALOGUE });
    // The parser's own error is kept as the cause, so the reason for the failure is not lost.
    expect((failure as Error).cause).toBeInstanceOf(SyntaxError);
  });

  it('a file that is not there fails with its status', async () => {
    vi.stubGlobal('fetch', async () => new Response('not found', { status: 404 }));
    // Called without `read`, so the failure passes through the default reader and the stub above.
    // The code is the same as for unparsable text; the status is what tells the two apart.
    const failure = await MindMapConfig.loadJsonDataSet().catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'asset-unreadable', status: 404, asset: MINDMAP_CATALOGUE });
  });
});
