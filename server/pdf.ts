import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';

/**
 * A small PDF writer for the documents the file store serves: A4 pages in Helvetica, the
 * document's title at the top of every page, the page number large in the middle, optionally a
 * link on page 1 that jumps to page 2, and optionally padding up to a wanted file size (an
 * unreferenced stream, so big files stay valid and cost nothing to make).
 *
 * Text outside Windows-1252 (Hindi titles) cannot be drawn with the built-in Helvetica; such a
 * line is drawn in Noto Sans (its Devanagari and Latin faces, subsets embedded), shaped with
 * fontkit one character cluster at a time, and mapped back to its characters so that text
 * extraction reads the title as written.
 */
export interface PdfOptions {
  title: string;
  /** number of pages, at least 1 */
  pages: number;
  /** a link annotation on page 1 pointing at page 2 (needs at least 2 pages) */
  linkToPage2?: boolean;
  /** pad the file to at least this many bytes */
  sizeBytes?: number;
}

const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 56;
const TITLE_SIZE = 24;
const TITLE_CHARS_PER_LINE = 34;
/** the link's text and clickable box on page 1 */
export const LINK_RECT = [MARGIN - 6, 596, MARGIN + 170, 622] as const;

/** The whole file in memory (documents of a few pages are a few KB). */
export function writePdf(options: PdfOptions): Buffer {
  return Buffer.concat([...pdfChunks(options)]);
}

/** The file as chunks; padding is yielded as slices of one shared buffer. */
export function* pdfChunks(options: PdfOptions): Generator<Uint8Array> {
  const { title, pages } = options;
  if (!Number.isInteger(pages) || pages < 1) throw new RangeError(`pages must be a whole number >= 1, got ${pages}`);
  if (options.linkToPage2 === true && pages < 2) throw new RangeError('a link to page 2 needs at least 2 pages');

  const titleLines = wrap(title, TITLE_CHARS_PER_LINE);

  // Object numbers: 1 catalog, 2 page tree, 3 Helvetica, then for each page its page object
  // and content stream, then the link, the embedded fonts (used or null), the info dictionary.
  const firstPage = 4;
  const pageRef = (i: number) => firstPage + 2 * i;
  const linkObj = firstPage + 2 * pages;
  const fonts = new FontSet(linkObj + 1);
  const infoObj = linkObj + 1 + fonts.objectCount;
  const objects = new Map<number, string>();

  for (let i = 0; i < pages; i++) {
    const content = pageContent(fonts, titleLines, i + 1, pages, options.linkToPage2 === true && i === 0);
    const annots = options.linkToPage2 === true && i === 0 ? ` /Annots [${linkObj} 0 R]` : '';
    objects.set(
      pageRef(i),
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 3 0 R ${fonts.resources()} >> >> /Contents ${pageRef(i) + 1} 0 R${annots} >>`,
    );
    objects.set(pageRef(i) + 1, stream(content));
  }
  objects.set(1, '<< /Type /Catalog /Pages 2 0 R >>');
  const kids = Array.from({ length: pages }, (_, i) => `${pageRef(i)} 0 R`).join(' ');
  objects.set(2, `<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  objects.set(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  for (const [n, text] of fonts.objects()) objects.set(n, text);
  objects.set(
    linkObj,
    options.linkToPage2 === true
      ? `<< /Type /Annot /Subtype /Link /Rect [${LINK_RECT.join(' ')}] /Border [0 0 0] /Dest [${pageRef(1)} 0 R /XYZ 0 ${PAGE_H} null] >>`
      : 'null',
  );
  objects.set(infoObj, `<< /Title ${utf16Hex(title)} /Producer (Kelvo local server) /CreationDate (D:20250101000000Z) >>`);

  const header = '%PDF-1.7\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  let body = '';
  let offset = header.length;
  for (let n = 1; n <= infoObj; n++) {
    const text = `${n} 0 obj\n${objects.get(n) ?? 'null'}\nendobj\n`;
    offsets[n] = offset;
    offset += text.length;
    body += text;
  }

  const id = createHash('md5').update(`${title}\n${pages}\n${options.linkToPage2 === true}\n${options.sizeBytes ?? 0}`).digest('hex');
  const padObj = infoObj + 1;
  const padTail = '\nendstream\nendobj\n';
  const padHead = (length: number) => `${padObj} 0 obj\n<< /Length ${length} >>\nstream\n`;
  const tail = (padding: number | undefined) => {
    const size = padding === undefined ? infoObj + 1 : padObj + 1;
    const startxref = padding === undefined ? offset : offset + padHead(padding).length + padding + padTail.length;
    let xref = `xref\n0 ${size}\n0000000000 65535 f \n`;
    for (let n = 1; n < size; n++) xref += `${String(n === padObj ? offset : (offsets[n] ?? 0)).padStart(10, '0')} 00000 n \n`;
    const text = `${xref}trailer\n<< /Size ${size} /Root 1 0 R /Info ${infoObj} 0 R /ID [<${id}> <${id}>] >>\nstartxref\n${startxref}\n%%EOF\n`;
    return { text, total: startxref + text.length };
  };

  let padding: number | undefined;
  const target = options.sizeBytes ?? 0;
  if (target > tail(undefined).total) {
    // the padding object's header and the trailer hold numbers whose digit counts depend on
    // the padding itself, so settle it in a few rounds and never end below the target
    padding = 0;
    for (let i = 0; i < 4; i++) padding = Math.max(0, padding + target - tail(padding).total);
    while (tail(padding).total < target) padding += 1;
  }

  yield Buffer.from(header + body, 'latin1');
  if (padding !== undefined) {
    yield Buffer.from(padHead(padding), 'latin1');
    for (let left = padding; left > 0; left -= ZEROS.length) yield left >= ZEROS.length ? ZEROS : ZEROS.subarray(0, left);
    yield Buffer.from(padTail, 'latin1');
  }
  yield Buffer.from(tail(padding).text, 'latin1');
}

const ZEROS = Buffer.alloc(1024 * 1024);

function pageContent(fonts: FontSet, titleLines: string[], page: number, pages: number, link: boolean): string {
  const ops: string[] = [];
  let y = PAGE_H - 80;
  for (const line of titleLines) {
    ops.push(textOp(fonts, line, TITLE_SIZE, MARGIN, y));
    y -= TITLE_SIZE + 6;
  }
  ops.push(textOp(fonts, `Page ${page} of ${pages}`, 14, MARGIN, y - 10));
  ops.push('0.18 0.37 0.91 RG 2 w', `${MARGIN} ${y - 24} m ${PAGE_W - MARGIN} ${y - 24} l S`);
  if (link) {
    ops.push('0.18 0.37 0.91 rg', textOp(fonts, 'Go to page 2', 16, MARGIN, 604), '0 0 0 rg');
  }
  ops.push('0.85 0.85 0.85 rg', textOp(fonts, String(page), 160, PAGE_W / 2 - 45 * String(page).length, 300), '0 0 0 rg');
  ops.push(textOp(fonts, 'A test document served by the local server.', 11, MARGIN, 80));
  return ops.join('\n') + '\n';
}

function textOp(fonts: FontSet, text: string, size: number, x: number, y: number): string {
  const ansi = Array.from(text, (ch) => winAnsi(ch.codePointAt(0) ?? 0));
  if (ansi.every((c) => c !== undefined)) {
    return `BT /F1 ${size} Tf ${x} ${y} Td <${ansi.map((c) => (c ?? 0).toString(16).padStart(2, '0')).join('')}> Tj ET`;
  }
  return fonts.draw(text, size, x, y);
}

function stream(content: string): string {
  return `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
}

/** PDF text string in UTF-16BE with a byte order mark, as hex. */
function utf16Hex(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `<${hex}>`;
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

/** Windows-1252 code points above Latin-1's range, by Unicode code point. */
const WIN_ANSI_EXTRA: ReadonlyMap<number, number> = new Map([
  [0x20ac, 0x80], [0x201a, 0x82], [0x0192, 0x83], [0x201e, 0x84], [0x2026, 0x85], [0x2020, 0x86],
  [0x2021, 0x87], [0x02c6, 0x88], [0x2030, 0x89], [0x0160, 0x8a], [0x2039, 0x8b], [0x0152, 0x8c],
  [0x017d, 0x8e], [0x2018, 0x91], [0x2019, 0x92], [0x201c, 0x93], [0x201d, 0x94], [0x2022, 0x95],
  [0x2013, 0x96], [0x2014, 0x97], [0x02dc, 0x98], [0x2122, 0x99], [0x0161, 0x9a], [0x203a, 0x9b],
  [0x0153, 0x9c], [0x017e, 0x9e], [0x0178, 0x9f],
]);

function winAnsi(codePoint: number): number | undefined {
  if ((codePoint >= 0x20 && codePoint <= 0x7e) || (codePoint >= 0xa0 && codePoint <= 0xff)) return codePoint;
  return WIN_ANSI_EXTRA.get(codePoint);
}

const fontFiles = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-devanagari/package.json'));
let notoFaces: { devanagari: fontkit.Font; latin: fontkit.Font } | undefined;
/** Noto Sans's Devanagari and Latin faces, read on first use. */
function noto(): { devanagari: fontkit.Font; latin: fontkit.Font } {
  const face = (name: string) => {
    const font = fontkit.create(readFileSync(join(fontFiles, 'files', `noto-sans-devanagari-${name}-400-normal.woff`)));
    if (!('layout' in font)) throw new Error(`the ${name} face is a collection, not one font`);
    return font;
  };
  notoFaces ??= { devanagari: face('devanagari'), latin: face('latin') };
  return notoFaces;
}

/** Devanagari, its extensions, and the joiners that shape it. */
const isDevanagari = (cp: number) => (cp >= 0x0900 && cp <= 0x097f) || (cp >= 0xa8e0 && cp <= 0xa8ff) || (cp >= 0x1cd0 && cp <= 0x1cff) || cp === 0x200c || cp === 0x200d;

const shapedClusters = new Map<fontkit.Font, Map<string, { glyphs: fontkit.Glyph[]; positions: fontkit.GlyphPosition[] }>>();
const graphemes = new Intl.Segmenter('hi', { granularity: 'grapheme' });

/** One embedded face: a TrueType subset as a CID font (Identity-H), a code per glyph. */
class EmbeddedFace {
  private readonly subset: fontkit.Subset;
  private readonly codes = new Map<string, number>();
  /** by code - 1: the subset's glyph id and its advance in 1/1000 em */
  private readonly glyphs: Array<{ gid: number; width: number }> = [];
  readonly font: fontkit.Font;
  readonly resource: string;
  private readonly firstObj: number;

  constructor(font: fontkit.Font, resource: string, firstObj: number) {
    this.font = font;
    this.resource = resource;
    this.firstObj = firstObj;
    this.subset = font.createSubset();
  }

  /** The glyphs of one cluster, shaped once per face for every document (shaping is slow). */
  shape(cluster: string): { glyphs: fontkit.Glyph[]; positions: fontkit.GlyphPosition[] } {
    let shaped = shapedClusters.get(this.font)?.get(cluster);
    if (shaped === undefined) {
      const run = this.font.layout(cluster);
      shaped = { glyphs: run.glyphs, positions: run.positions };
      if (!shapedClusters.has(this.font)) shapedClusters.set(this.font, new Map());
      shapedClusters.get(this.font)!.set(cluster, shaped);
    }
    return shaped;
  }

  get used(): boolean {
    return this.glyphs.length > 0;
  }

  /** The code of `glyph` drawn with `advance` (shaping may change a glyph's advance). */
  code(glyph: fontkit.Glyph, advance: number): number {
    const key = `${glyph.id}|${advance}`;
    let code = this.codes.get(key);
    if (code === undefined) {
      this.glyphs.push({ gid: this.subset.includeGlyph(glyph), width: Math.round((advance * 1000) / this.font.unitsPerEm) });
      code = this.glyphs.length;
      if (code > 0xfffe) throw new RangeError('too many different glyphs for one document');
      this.codes.set(key, code);
    }
    return code;
  }

  static readonly OBJECTS = 6;

  objects(): Array<[number, string]> {
    const [type0, cidFont, descriptor, file, toUnicode, cidToGid] = Array.from({ length: EmbeddedFace.OBJECTS }, (_, i) => this.firstObj + i) as [number, number, number, number, number, number];
    if (!this.used) return [type0, cidFont, descriptor, file, toUnicode, cidToGid].map((n) => [n, 'null']);
    const name = `KELVO${this.resource}+${this.font.postscriptName}`;
    const ttf = Buffer.from(this.subset.encode()).toString('latin1');
    const map = Buffer.alloc(2 * (this.glyphs.length + 1));
    this.glyphs.forEach((g, i) => map.writeUInt16BE(g.gid, 2 * (i + 1)));
    const k = 1000 / this.font.unitsPerEm;
    const bbox = this.font.bbox;
    const widths = this.glyphs.map((g) => g.width).join(' ');
    // every glyph reads back as U+200B, which text extraction skips: the hidden line carries the text
    const chunks = [`1 beginbfrange\n<0001> <${this.glyphs.length.toString(16).padStart(4, '0')}> <200B>\nendbfrange`];
    const cmap = [
      '/CIDInit /ProcSet findresource begin',
      '12 dict begin',
      'begincmap',
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
      `/CMapName /Kelvo-${this.resource}-UCS def`,
      '/CMapType 2 def',
      '1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange',
      ...chunks,
      'endcmap',
      'CMapName currentdict /CMap defineresource pop',
      'end',
      'end',
    ].join('\n');
    return [
      [type0, `<< /Type /Font /Subtype /Type0 /BaseFont /${name} /Encoding /Identity-H /DescendantFonts [${cidFont} 0 R] /ToUnicode ${toUnicode} 0 R >>`],
      [
        cidFont,
        `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${name} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${descriptor} 0 R /W [1 [${widths}]] /CIDToGIDMap ${cidToGid} 0 R >>`,
      ],
      [
        descriptor,
        `<< /Type /FontDescriptor /FontName /${name} /Flags 32 /FontBBox [${[bbox.minX, bbox.minY, bbox.maxX, bbox.maxY].map((v) => Math.round(v * k)).join(' ')}] /ItalicAngle 0 /Ascent ${Math.round(this.font.ascent * k)} /Descent ${Math.round(this.font.descent * k)} /CapHeight ${Math.round((this.font.capHeight || this.font.ascent) * k)} /StemV 80 /FontFile2 ${file} 0 R >>`,
      ],
      [file, `<< /Length ${ttf.length} /Length1 ${ttf.length} >>\nstream\n${ttf}\nendstream`],
      [toUnicode, stream(cmap)],
      [cidToGid, `<< /Length ${map.length} >>\nstream\n${map.toString('latin1')}\nendstream`],
    ];
  }
}


/**
 * The fonts of a line outside Windows-1252: F2 Noto Sans Devanagari and F3 Noto Sans (for the
 * rest of a Hindi line) draw it; their glyphs read back as nothing (U+200B, which text
 * extraction skips), and F4 carries the line's text in the order it was written (shaping
 * moves a vowel sign before its consonant and joins conjuncts, so glyphs cannot carry it).
 */
class FontSet {
  private readonly devanagari: EmbeddedFace;
  private readonly latin: EmbeddedFace;
  private readonly hidden = new HiddenText();
  readonly objectCount = 2 * EmbeddedFace.OBJECTS + 2;
  private readonly firstObj: number;

  constructor(firstObj: number) {
    this.firstObj = firstObj;
    const faces = noto();
    this.devanagari = new EmbeddedFace(faces.devanagari, 'F2', firstObj);
    this.latin = new EmbeddedFace(faces.latin, 'F3', firstObj + EmbeddedFace.OBJECTS);
  }

  /** The page resources' entries for the faces (every page may use them). */
  resources(): string {
    return `/F2 ${this.firstObj} 0 R /F3 ${this.firstObj + EmbeddedFace.OBJECTS} 0 R /F4 ${this.firstObj + 2 * EmbeddedFace.OBJECTS} 0 R`;
  }

  /** Draws a line cluster by cluster, each glyph placed where shaping puts it. */
  draw(text: string, size: number, x0: number, y: number): string {
    const ops: string[] = [`BT /F4 ${size} Tf ${x0} ${y} Td <${this.hidden.encode(text)}> Tj ET`, 'BT'];
    let x = x0;
    let current = '';
    let spaceFace = this.latin;
    for (const { segment } of graphemes.segment(text)) {
      const cp = segment.codePointAt(0) ?? 0;
      const face = cp === 0x20 ? spaceFace : isDevanagari(cp) ? this.devanagari : this.latin;
      spaceFace = face;
      const run = face.shape(segment);
      const k = size / face.font.unitsPerEm;
      run.glyphs.forEach((glyph, i) => {
        const pos = run.positions[i]!;
        const code = face.code(glyph, pos.xAdvance);
        if (current !== face.resource) {
          ops.push(`/${face.resource} ${size} Tf`);
          current = face.resource;
        }
        ops.push(`1 0 0 1 ${(x + pos.xOffset * k).toFixed(2)} ${(y + pos.yOffset * k).toFixed(2)} Tm <${code.toString(16).padStart(4, '0')}> Tj`);
        x += pos.xAdvance * k;
      });
    }
    ops.push('ET');
    return ops.join('\n');
  }

  objects(): Array<[number, string]> {
    const hidden = this.firstObj + 2 * EmbeddedFace.OBJECTS;
    return [...this.devanagari.objects(), ...this.latin.objects(), [hidden, this.hidden.fontDict(hidden + 1)], [hidden + 1, stream(this.hidden.toUnicodeCMap())]];
  }
}

/**
 * The text of a line drawn in the embedded faces, for reading it back: each character a
 * one-byte code (1..255) of its own, drawn as a blank glyph at the line's place and mapped to
 * the character by the ToUnicode CMap, in the order the line was written.
 */
class HiddenText {
  private readonly codes = new Map<string, number>();

  encode(text: string): string {
    let hex = '';
    for (const ch of text) {
      let code = this.codes.get(ch);
      if (code === undefined) {
        code = this.codes.size + 1;
        if (code > 255) throw new RangeError('too many different non-Latin characters for one document (255 at most)');
        this.codes.set(ch, code);
      }
      hex += code.toString(16).padStart(2, '0');
    }
    return hex;
  }

  fontDict(cmapObj: number): string {
    const n = Math.max(1, this.codes.size);
    const widths = Array.from({ length: n }, () => '556').join(' ');
    const names = Array.from({ length: n }, () => '/space').join(' ');
    return `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /FirstChar 1 /LastChar ${n} /Widths [${widths}] /Encoding << /Type /Encoding /Differences [1 ${names}] >> /ToUnicode ${cmapObj} 0 R >>`;
  }

  toUnicodeCMap(): string {
    const entries = [...this.codes].map(([ch, code]) => {
      let utf16 = '';
      for (let i = 0; i < ch.length; i++) utf16 += ch.charCodeAt(i).toString(16).padStart(4, '0');
      return `<${code.toString(16).padStart(2, '0')}> <${utf16}>`;
    });
    const chunks: string[] = [];
    // bfchar sections hold at most 100 entries each
    for (let i = 0; i < entries.length; i += 100) {
      const part = entries.slice(i, i + 100);
      chunks.push(`${part.length} beginbfchar\n${part.join('\n')}\nendbfchar`);
    }
    return [
      '/CIDInit /ProcSet findresource begin',
      '12 dict begin',
      'begincmap',
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
      '/CMapName /Kelvo-UCS def',
      '/CMapType 2 def',
      '1 begincodespacerange\n<01> <FF>\nendcodespacerange',
      ...chunks,
      'endcmap',
      'CMapName currentdict /CMap defineresource pop',
      'end',
      'end',
    ].join('\n');
  }
}
