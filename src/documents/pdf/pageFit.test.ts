// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { OutputScale, PixelsPerInch, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { MAX_CANVAS_PIXELS, fitScale } from './pageFit.ts';

const PHONE = { width: 412, dpr: 2.625 };

const task = getDocument({ data: new Uint8Array(readFileSync('e2e/fixtures/pdf/mixed-a4-then-huge.pdf')), verbosity: 0 });
afterAll(() => task.destroy());

/** The pages' sizes in CSS px at scale 1, as the viewer lays them out. */
async function pageSizes(): Promise<Array<{ width: number; height: number }>> {
  const doc = await task.promise;
  const out = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const v = (await doc.getPage(n)).getViewport({ scale: PixelsPerInch.PDF_TO_CSS_UNITS });
    out.push({ width: v.width, height: v.height });
  }
  return out;
}

describe('an A4 page, a 14400 pt page, an A4 page', () => {
  it('draws every page at the scale that fits the first page, each canvas within the cap', async () => {
    const sizes = await pageSizes();
    const scale = fitScale(PHONE.width, sizes[0]!.width);
    const drawn = sizes.map(({ width, height }) => {
      // the device-pixel scale pdf.js starts from, limited per page to the cap
      const output = new OutputScale();
      output.sx = output.sy = PHONE.dpr;
      output.limitCanvas(width * scale, height * scale, MAX_CANVAS_PIXELS, -1, -1);
      return { cssWidth: width * scale, pixels: width * scale * output.sx * height * scale * output.sy, sx: output.sx };
    });
    for (const page of drawn) expect(page.pixels).toBeLessThanOrEqual(MAX_CANVAS_PIXELS * 1.001);
    // the A4 pages before and after the huge one fill the screen's width at the full device resolution
    for (const a4 of [drawn[0]!, drawn[2]!]) {
      expect(a4.cssWidth).toBeCloseTo(PHONE.width, 5);
      expect(a4.sx).toBe(PHONE.dpr);
    }
    // the huge page is the one drawn coarser
    expect(drawn[1]!.sx).toBeLessThan(0.5);
  });
});
