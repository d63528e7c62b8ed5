// How big the viewer draws pages: one scale for the document, a pixel cap for each canvas.

/** What pdf.js and cheap phones agree on as the largest canvas worth drawing (as its mobile viewer). */
export const MAX_CANVAS_PIXELS = 5_242_880;

/**
 * The one scale every page is drawn at: the first page fills the width. A page far wider than
 * the first (a poster in a textbook) is shown at the same scale and scrolls sideways; the
 * scale is never taken from such a page, or every ordinary page after it would shrink to a
 * sliver. pdf.js caps each page's canvas on its own (`maxCanvasPixels`), so a huge page is
 * drawn coarser, with a sharp canvas for the part in view, and the others stay sharp.
 */
export function fitScale(containerWidth: number, firstPageWidth: number): number {
  return containerWidth / firstPageWidth;
}

/**
 * A fraction [numerator, denominator] close to `x` with terms of at most 8, as pdf.js's page
 * views pick them: they size a canvas to a multiple of the numerator and the page to a
 * multiple of the denominator, so the canvas's pixels fall on whole CSS pixels.
 */
export function approximateFraction(x: number): [number, number] {
  if (Math.floor(x) === x) return [x, 1];
  const xinv = 1 / x;
  const limit = 8;
  if (xinv > limit) return [1, limit];
  if (Math.floor(xinv) === xinv) return [1, xinv];
  const x_ = x > 1 ? xinv : x;
  let [a, b, c, d] = [0, 1, 1, 1];
  for (;;) {
    const p = a + c;
    const q = b + d;
    if (q > limit) break;
    if (x_ <= p / q) [c, d] = [p, q];
    else [a, b] = [p, q];
  }
  if (x_ - a / b < c / d - x_) return x_ === x ? [a, b] : [b, a];
  return x_ === x ? [c, d] : [d, c];
}

const floorToDivide = (x: number, div: number) => x - (x % div);

/**
 * The canvas pixels, the CSS size and the drawing scale pdf.js's viewer gives a page shown
 * `width` × `height` CSS px at `outputScale` device pixels per CSS px (already capped).
 */
export function pageCanvasSize(width: number, height: number, outputScale: number): { canvas: [number, number]; css: [number, number]; scale: [number, number] } {
  const [num, den] = approximateFraction(outputScale);
  const canvas: [number, number] = [floorToDivide(Math.fround(width * outputScale), num), floorToDivide(Math.fround(height * outputScale), num)];
  const css: [number, number] = [floorToDivide(Math.fround(width), den), floorToDivide(Math.fround(height), den)];
  return { canvas, css, scale: [canvas[0] / css[0], canvas[1] / css[1]] };
}
