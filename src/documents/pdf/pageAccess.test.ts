/*
 * Checks that `inSlices` cuts streamed page text into bounded pieces without losing order, styles
 * or the first language, and that cancelling its output reaches the source. Streams built by hand
 * stand in for pdf.js, so no PDF is opened.
 */
import { describe, expect, it } from 'vitest';
import { inSlices } from './pageAccess.ts';

interface Chunk {
  items: unknown[];
  styles?: unknown;
  lang?: unknown;
}

const streamOf = (chunks: Chunk[]) =>
  new ReadableStream<Chunk>({
    start(controller) {
      for (const c of chunks) controller.enqueue(c);
      // Closing still lets the chunks already queued be read; `done` comes after the last one.
      controller.close();
    },
  });

async function readAll(stream: ReadableStream<Chunk>): Promise<Chunk[]> {
  const out: Chunk[] = [];
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return out;
    out.push(value);
  }
}

describe('a page text handed on in slices', () => {
  it.each([
    ['one big chunk', [{ items: Array.from({ length: 95 }, (_, i) => i), styles: { f1: {} }, lang: 'hi' }], [40, 40, 15]],
    ['small chunks and an empty one', [{ items: [0, 1, 2], styles: { f1: {} }, lang: 'hi' }, { items: [], styles: {} }, { items: [3, 4], styles: { f2: {} } }], [3, 2]],
    ['no text at all', [], []],
  ])('%s: every piece in order, never more than a slice at once, with its styles', async (_name, chunks, sizes) => {
    const slices = await readAll(inSlices(streamOf(chunks), 40));
    // Slices never join chunks: 95 items give 40, 40 and 15, while 3, 0 and 2 give 3 and 2, the
    // empty chunk being skipped.
    expect(slices.map((s) => s.items.length)).toEqual(sizes);
    expect(slices.flatMap((s) => s.items)).toEqual(chunks.flatMap((c) => c.items));
    // the text layer merges each slice's styles and takes the language of the first
    for (const s of slices) expect(s.styles).toBeDefined();
    if (slices.length > 0) expect(slices[0]!.lang).toBe('hi');
  });

  it('stops reading the page text when the layer is cancelled', async () => {
    let cancelled: unknown;
    const source = new ReadableStream<Chunk>({
      pull(controller) {
        // This source never closes, so only a cancel can end it.
        controller.enqueue({ items: Array.from({ length: 100 }, (_, i) => i) });
      },
      cancel(reason) {
        cancelled = reason;
      },
    });
    const reader = inSlices(source, 10).getReader();
    expect((await reader.read()).value?.items).toHaveLength(10);
    // 90 of the first 100 items are still pending here.
    await reader.cancel('closed');
    expect(cancelled).toBe('closed');
  });
});
