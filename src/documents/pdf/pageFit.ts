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
