// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { OPS, getDocument, type PDFDocumentLoadingTask, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { pdfChunks, writePdf, type PdfOptions } from './pdf.ts';

const opened: PDFDocumentLoadingTask[] = [];

/**
 * pdf.js refuses a Node Buffer and may take over the memory it is given, so it gets a plain copy.
 */
async function open(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const task = getDocument({ data: new Uint8Array(bytes), verbosity: 0 });
  opened.push(task);
  return task.promise;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the tasks over, so none is destroyed again after the
  // next test.
  await Promise.all(opened.splice(0).map((task) => task.destroy()));
});

/**
 * Joins the page's text pieces with spaces; items without a string, such as marked-content
 * markers, count as empty.
 */
async function pageText(pdf: PDFDocumentProxy, n: number): Promise<string> {
  const content = await (await pdf.getPage(n)).getTextContent();
  return content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
}

/**
 * pdf.js quietly rebuilds a broken cross-reference table, so check it by hand: every entry
 * must point at the start of its own object, and startxref at the table.
 */
function checkXref(bytes: Buffer): void {
  // latin1 turns each byte into one character, so string positions equal the byte offsets stored
  // in the file.
  const text = bytes.toString('latin1');
  // Without a match this is NaN, the slice below is empty and the check fails.
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  expect(text.slice(startxref, startxref + 5)).toBe('xref\n');
  const head = /^xref\n0 (\d+)\n/.exec(text.slice(startxref));
  const count = Number(head?.[1]);
  const table = startxref + (head?.[0].length ?? 0);
  // Entry 0 is the head of the free list and points at no object, so checking starts at 1.
  for (let n = 1; n < count; n++) {
    // Entries are exactly 20 bytes, line end included, so entry 3 begins 60 bytes into the table.
    const entry = text.slice(table + 20 * n, table + 20 * n + 20);
    expect(entry).toMatch(/^\d{10} 00000 n \n$/);
    const offset = Number(entry.slice(0, 10));
    expect(text.slice(offset, offset + `${n} 0 obj`.length)).toBe(`${n} 0 obj`);
  }
}

describe('PDF writer', () => {
  // The en dash in the second title has a Windows-1252 code (0x96), so that line still goes
  // through Helvetica.
  it.each<[string, PdfOptions]>([
    ['a chapter with a link', { title: 'Real Numbers', pages: 6, linkToPage2: true }],
    ['a one-page document', { title: 'Syllabus 2025 – Maths', pages: 1 }],
    ['a long title', { title: 'Pair of Linear Equations in Two Variables and Their Graphical Solutions', pages: 2 }],
  ])('writes %s that pdf.js opens, with the title on every page', async (_label, options) => {
    const bytes = writePdf(options);
    checkXref(bytes);
    const pdf = await open(bytes);
    expect(pdf.numPages).toBe(options.pages);
    // Words are checked singly because wrapping at 34 characters splits the long title into three
    // lines, the first being "Pair of Linear Equations in Two" (31).
    const words = options.title.split(' ');
    for (let n = 1; n <= options.pages; n++) {
      const text = await pageText(pdf, n);
      for (const word of words) expect(text).toContain(word);
      expect(text).toContain(`Page ${n} of ${options.pages}`);
      const [, , w, h] = (await pdf.getPage(n)).view;
      expect([w, h]).toEqual([595, 842]);
    }
  });

  it('puts a link on page 1 that leads to page 2', async () => {
    const pdf = await open(writePdf({ title: 'Real Numbers', pages: 3, linkToPage2: true }));
    const links = (await (await pdf.getPage(1)).getAnnotations()).filter((a) => a.subtype === 'Link');
    expect(links).toHaveLength(1);
    const dest = links[0]?.dest as [{ num: number; gen: number }, ...unknown[]];
    // The destination's first element is a page reference, and page indexes count from 0, so 1
    // means page 2.
    expect(await pdf.getPageIndex(dest[0])).toBe(1);
    expect(await (await pdf.getPage(2)).getAnnotations()).toEqual([]);
  });

  // vowel signs drawn before their consonant (कि), conjuncts (क्ष, ज्ञ), a reph (र्थ),
  // nasal marks (हैं, एँ), and Latin in the same line
  it.each(['वास्तविक संख्याएँ', 'जीव जनन कैसे करते हैं?', 'विज्ञान कक्षा 10', 'अर्थशास्त्र - किताब'])(
    'draws the Hindi title %j in an embedded Devanagari font, and it reads back as written',
    async (title) => {
      const pdf = await open(writePdf({ title, pages: 2 }));
      // The match comes from the hidden F4 line, since the visible glyphs read back as U+200B.
      // These titles each fit on one line, so the whole string can be compared.
      expect(await pageText(pdf, 2)).toContain(title);
      const info = (await pdf.getMetadata()).info as { Title?: string };
      expect(info.Title).toBe(title);
      // the glyphs come from a font inside the file, not a blank stand-in
      const page = await pdf.getPage(1);
      // Building the operator list also loads the page's fonts, so it has to come before the
      // commonObjs lookups.
      const ops = await page.getOperatorList();
      const fonts = ops.fnArray.flatMap((fn, i) => (fn === OPS.setFont ? [page.commonObjs.get(String(ops.argsArray[i]?.[0])) as { missingFile: boolean }] : []));
      // The page also uses Helvetica, which is not embedded, so one font with a file is enough.
      expect(fonts.some((f) => !f.missingFile)).toBe(true);
    },
  );

  it('gives different documents different fingerprints (the viewer keys its memory on them)', async () => {
    const a = await open(writePdf({ title: 'Light', pages: 2 }));
    const b = await open(writePdf({ title: 'Sound', pages: 2 }));
    // The fingerprint comes from the trailer's /ID, a hash over title, page count, link flag and
    // size; only the title differs here.
    expect(a.fingerprints[0]).not.toBe(b.fingerprints[0]);
  });

  // The largest size needs two full 1,048,576-byte slices of padding and a partial one; the other
  // two need a single partial slice.
  it.each([1_000_000, 1_048_577, 3_000_001])('pads a document to exactly %i bytes and it stays valid', async (sizeBytes) => {
    const bytes = Buffer.concat([...pdfChunks({ title: 'Big', pages: 2, sizeBytes })]);
    expect(bytes.length).toBe(sizeBytes);
    checkXref(bytes);
    const pdf = await open(bytes);
    expect(pdf.numPages).toBe(2);
    expect(await pageText(pdf, 2)).toContain('Big');
  });

  it.each<[string, PdfOptions]>([
    ['no pages', { title: 'x', pages: 0 }],
    ['a link without a page 2', { title: 'x', pages: 1, linkToPage2: true }],
  ])('refuses %s', (_label, options) => {
    // writePdf runs the generator to its end, so the error surfaces here; calling pdfChunks alone
    // would throw nothing until its first chunk is requested.
    expect(() => writePdf(options)).toThrow(RangeError);
  });

  it('keeps a few-page document small', () => {
    // Unused embedded faces are written as null objects, so a Latin title carries no font data.
    expect(writePdf({ title: 'Real Numbers', pages: 6, linkToPage2: true }).length).toBeLessThan(10_000);
  });
});
