/*
 * Drives PdfViewSession through its phases with no pdf.js and no browser. The harness hands the
 * session promises that stay pending until a test resolves them, so a test can stop the opening at
 * a chosen step and then destroy, search or jump. FakeViewer records what the session asks of it
 * and fires nothing by itself: tests call the viewer's events through its `on` field. After
 * resolving a promise, a test must await `settled` before checking results, because the session
 * moves on in later turns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstPageTimeout } from './pdfFailure.ts';
import { PdfViewSession, type FindCount, type PageViewer, type ViewerEvents, type ViewParts } from './viewSession.ts';

interface Doc {
  numPages: number;
}

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before the return, which is what the `!` marks promise.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** pdf.js's viewer as the view sees it: what it was asked, and its events to fire by hand. */
class FakeViewer implements PageViewer<Doc> {
  shown: Doc | undefined;
  closed = false;
  currentPage = 1;
  widths: number[] = [];
  finds: Array<[string, boolean, boolean]> = [];
  /**
   * Stays pending unless a test rejects it, which stands for a document whose pages the viewer
   * cannot read.
   */
  readonly pages = deferred<void>();

  constructor(
    readonly searchable: boolean,
    readonly on: ViewerEvents,
  ) {}

  show(doc: Doc) {
    this.shown = doc;
    return this.pages.promise;
  }
  close() {
    this.closed = true;
  }
  fitWidth(width: number) {
    // True makes the session remember this width and skip fitting to the same one again.
    this.widths.push(width);
    return true;
  }
  keepOwnSizes() {}
  releaseFarPages() {}
  renderedPages() {
    return [this.currentPage];
  }
  find(query: string, again: boolean, previous: boolean) {
    this.finds.push([query, again, previous]);
  }
  closeFind() {}
}

/** A view over stand-ins: the document, page 1 drawn alone and the viewers are given by hand. */
function harness({ initialPage, width = 412, limit = 20_000 }: { initialPage?: number; width?: number; limit?: number } = {}) {
  // Three gates in the order the session meets them: load returning, the document being read, page
  // 1 being drawn alone.
  const started = deferred<void>();
  const doc = deferred<Doc>();
  const preview = deferred<void>();
  const state = {
    loadingDestroyed: false,
    previewDrawn: 0,
    previewRemoved: false,
    pieceFailed: undefined as ((e: unknown) => void) | undefined,
    width,
    viewers: [] as FakeViewer[],
  };
  const parts: ViewParts<Doc> = {
    async load(pieceFailed) {
      // Stored before the wait. The session calls load from its constructor, so a test can report
      // a failed piece as soon as harness returns.
      state.pieceFailed = pieceFailed;
      await started.promise;
      return {
        promise: doc.promise,
        destroy: () => {
          state.loadingDestroyed = true;
        },
      };
    },
    async drawFirstPage() {
      state.previewDrawn++;
      await preview.promise;
      return {
        remove: () => {
          state.previewRemoved = true;
        },
      };
    },
    makeViewer(searchable, on) {
      const v = new FakeViewer(searchable, on);
      state.viewers.push(v);
      return v;
    },
    afterPaint: () => Promise.resolve(),
    // Read at each call, so a test can change `state.width` midway to bring the view back on
    // screen.
    width: () => state.width,
    // Size changes are never reported here, so the session fits its viewer only when the pages are
    // ready.
    watchWidth: () => () => undefined,
  };
  const events = {
    onRendered: vi.fn<(pageCount: number) => void>(),
    onPageChanged: vi.fn<(page: number, pageCount: number) => void>(),
    onFailed: vi.fn<(error: unknown) => void>(),
    onFindCount: vi.fn<(count: FindCount) => void>(),
  };
  const session = new PdfViewSession(parts, { ...(initialPage !== undefined ? { initialPage } : {}), firstPageLimitMs: limit }, events);
  const viewer = () => {
    // The newest viewer: after a search has swapped viewers, this is the replacement and not the
    // closed one.
    const v = state.viewers.at(-1);
    if (!v) throw new Error('no viewer was made');
    return v;
  };
  /** reads a 12-page document, draws page 1 alone and attaches it to a viewer */
  const openToViewer = async () => {
    started.resolve();
    doc.resolve({ numPages: 12 });
    preview.resolve();
    await settled();
  };
  return { session, state, events, started, doc, preview, viewer, openToViewer };
}

/** Lets the view's awaited steps run (each stand-in answers within a few turns). */
const settled = async () => {
  // A zero timeout is a full turn, so promise callbacks already queued run before the next one. It
  // needs real timers: under fake ones it would never finish.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next test and hang
  // `settled`.
  vi.useRealTimers();
});

describe('a view destroyed before its document is shown', () => {
  it.each([
    ['before pdf.js starts reading', async () => undefined],
    ['while the document is read', async (h: ReturnType<typeof harness>) => h.started.resolve()],
    [
      'while page 1 is drawn alone',
      async (h: ReturnType<typeof harness>) => {
        h.started.resolve();
        h.doc.resolve({ numPages: 12 });
        await settled();
        // Proves the session really is waiting inside drawFirstPage, so the destroy below hits
        // that step and not an earlier one.
        expect(h.state.previewDrawn).toBe(1);
      },
    ],
  ])('%s makes no viewer, reports nothing and stops the reading', async (_, until) => {
    const h = harness();
    await until(h);
    await settled();
    h.session.destroy();
    // The gates open only after destroy, so each pending await resumes in an ended view. In the
    // first case the loading does not exist until now, and the session must destroy it as soon as
    // load returns it.
    h.started.resolve();
    h.doc.resolve({ numPages: 12 });
    h.preview.resolve();
    await settled();
    expect(h.state.viewers).toHaveLength(0);
    expect(h.events.onRendered).not.toHaveBeenCalled();
    expect(h.events.onFailed).not.toHaveBeenCalled();
    expect(h.state.loadingDestroyed).toBe(true);
    // page 1 drawn after the end never stays on the screen
    expect(h.state.previewRemoved).toBe(h.state.previewDrawn === 1);
    expect(h.session.phaseName).toBe('destroyed');
  });

  it('ends the viewer it was attached to, and later events of that viewer do nothing', async () => {
    // Opening at index 3 skips page 1 drawn alone, so nothing has been reported as rendered yet
    // and the late pageDrawn(1) would show up in onRendered if it were let through.
    const h = harness({ initialPage: 3 });
    await h.openToViewer();
    const v = h.viewer();
    h.session.destroy();
    v.on.pagesReady();
    v.on.pageDrawn(1);
    v.on.pageChanged(4);
    expect(v.closed).toBe(true);
    expect(h.events.onRendered).not.toHaveBeenCalled();
    expect(h.events.onPageChanged).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it.each([
    ['a piece of the file that cannot be read', (h: ReturnType<typeof harness>) => h.state.pieceFailed?.(new Error('gone'))],
    ['the viewer not reading its pages', (h: ReturnType<typeof harness>) => h.viewer().pages.reject(new Error('bad page tree'))],
    ['a page drawn with an error', (h: ReturnType<typeof harness>) => h.viewer().on.pageDrawn(3, new Error('bad stream'))],
  ])('after the first page is shown, %s leaves the view as it is', async (_, failure) => {
    const h = harness();
    await h.openToViewer();
    // Already called by page 1 drawn alone. The viewer is then attached as drawn, and that is what
    // makes the session ignore the failures below.
    expect(h.events.onRendered).toHaveBeenCalledExactlyOnceWith(12);
    failure(h);
    await settled();
    expect(h.events.onFailed).not.toHaveBeenCalled();
    expect(h.viewer().closed).toBe(false);
    h.viewer().on.pagesReady();
    // Index 7 is page 8, and it reaches the viewer at once only because pagesReady came first;
    // before that the jump would just be held.
    h.session.goToPage(7);
    expect(h.viewer().currentPage).toBe(8);
  });

  it('before the first page is shown, the first failure ends the view once and stops the reading', async () => {
    const h = harness({ initialPage: 2 }); // no page 1 drawn alone: the viewer draws first
    await h.openToViewer();
    const v = h.viewer();
    // An error on any page counts while nothing is drawn, not just one on page 1. The two calls
    // after it find the phase already failed, so they neither replace the first error nor report a
    // rendering.
    v.on.pageDrawn(3, new Error('bad stream'));
    h.state.pieceFailed?.(new Error('gone'));
    v.on.pageDrawn(3);
    await settled();
    expect(h.events.onFailed).toHaveBeenCalledExactlyOnceWith(new Error('bad stream'));
    expect(h.events.onRendered).not.toHaveBeenCalled();
    expect(v.closed).toBe(true);
    expect(h.state.loadingDestroyed).toBe(true);
    expect(h.session.phaseName).toBe('failed');
  });

  it('a document that is not read in time fails, but not while the view is under another screen', async () => {
    // Must come before harness, because the constructor starts the time limit.
    vi.useFakeTimers();
    const h = harness({ limit: 1000, width: 0 });
    // With width 0 the limit starts again each time it runs out, so after 5000 ms it has restarted
    // five times and next ends at 6000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.events.onFailed).not.toHaveBeenCalled();
    h.state.width = 412;
    // Reaches 6000 ms with a width of 412, so this time the limit fails the view. The document was
    // never read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.events.onFailed).toHaveBeenCalledExactlyOnceWith(new FirstPageTimeout(1000));
  });
});

describe('search', () => {
  it('started while loading makes one viewer with the text layer and runs the search in it', async () => {
    const h = harness();
    h.session.find('magnet');
    // Only one query is held while loading, so this one replaces 'magnet' and the first is never
    // run.
    h.session.find('magnetic');
    await h.openToViewer();
    expect(h.state.viewers.map((v) => v.searchable)).toEqual([true]);
    expect(h.viewer().finds).toEqual([['magnetic', false, false]]);
    // page 1 is not drawn alone for a viewer that is made again at once
    expect(h.state.previewDrawn).toBe(0);
  });

  it('closed while loading runs nothing', async () => {
    const h = harness();
    h.session.find('magnet');
    // Drops the held query, so the viewer is made without the text layer as if no search had been
    // asked for.
    h.session.closeFind();
    await h.openToViewer();
    expect(h.state.viewers.map((v) => v.searchable)).toEqual([false]);
  });

  it('swaps the viewer for one with the text layer at the page shown, and the reading place never moves on the way', async () => {
    const h = harness();
    await h.openToViewer();
    const first = h.viewer();
    first.on.pagesReady();
    // Index 4 sets the viewer to page 5. The fake does not announce the move, so the next line
    // does.
    h.session.goToPage(4);
    first.on.pageChanged(5);
    expect(h.events.onPageChanged).toHaveBeenLastCalledWith(4, 12);
    // Clears the report made above, so the later check sees only what the swap causes.
    h.events.onPageChanged.mockClear();

    h.session.find('magnet');
    // No wait is needed: find closes the old viewer, attaches the new one and runs the query
    // before it returns.
    const second = h.viewer();
    expect(first.closed).toBe(true);
    expect(second).not.toBe(first);
    expect(second.searchable).toBe(true);
    expect(second.shown).toEqual({ numPages: 12 });
    expect(second.finds).toEqual([['magnet', false, false]]);
    // the new viewer starts at page 1 until it has its pages, then goes to the page shown
    second.on.pageChanged(1);
    // Neither report gets through: the second viewer is not at its place yet, and the first is no
    // longer the attached one.
    first.on.pageChanged(2);
    second.on.pagesReady();
    expect(second.currentPage).toBe(5);
    second.on.pageChanged(5);
    expect(h.events.onPageChanged.mock.calls).toEqual([[4, 12]]);
    // the view was drawn before: the new viewer's errors do not end it
    second.on.pageDrawn(1, new Error('late'));
    expect(h.events.onFailed).not.toHaveBeenCalled();

    // Same query with a step, so it continues the search (again is true). 'light' differs from the
    // last query, so it starts afresh even though a step is given, keeping only the backward
    // direction.
    h.session.find('magnet', 'next');
    h.session.find('light', 'previous');
    expect(h.state.viewers).toHaveLength(2);
    expect(second.finds.slice(1)).toEqual([
      ['magnet', true, false],
      ['light', false, true],
    ]);
  });

  it('started before the first viewer has its pages keeps the page the view opens at', async () => {
    const h = harness({ initialPage: 6 });
    await h.openToViewer();
    // The first viewer still stands at page 1 here. Taking the place from it would lose index 6,
    // so the session keeps its own start page until a viewer has been placed.
    h.session.find('magnet');
    h.viewer().on.pagesReady();
    expect(h.state.viewers).toHaveLength(2);
    expect(h.viewer().currentPage).toBe(7);
  });
});

describe('pages', () => {
  // Indexes count from 0 and pages from 1, in a document of 12. 40 is cut to index 11, so page 12;
  // 2.7 is truncated to 2, so page 3; -3 counts as the start, so the viewer is left at page 1.
  it.each([
    [6, 7],
    [40, 12],
    [-3, 1],
    [2.7, 3],
  ])('a view opened at page index %d shows page %d', async (initialPage, shown) => {
    const h = harness({ initialPage });
    await h.openToViewer();
    h.viewer().on.pagesReady();
    expect(h.viewer().currentPage).toBe(shown);
  });

  it('a jump asked for before the viewer has its pages is made when it has them', async () => {
    const h = harness();
    h.session.goToPage(3);
    await h.openToViewer();
    // Replaces the earlier jump to index 3, since only the latest target is kept: index 9 gives
    // page 10. The first jump was held while loading, this one while the viewer is attached but
    // has no pages.
    h.session.goToPage(9);
    h.viewer().on.pagesReady();
    expect(h.viewer().currentPage).toBe(10);
  });
});
