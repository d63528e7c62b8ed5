// One PDF view from the tap to its end, in explicit phases. pdf.js and the page are reached only
// through `ViewParts`, so the phases run over stand-ins in the unit tests.
import { FirstPageTimeout } from './pdfFailure.ts';

/** What the view asks of a loaded document. */
export interface LoadedDocument {
  readonly numPages: number;
}

/** pdf.js reading a document: the document when it is read, and the way to stop reading. */
export interface Loading<D extends LoadedDocument> {
  readonly promise: Promise<D>;
  destroy(): void;
}

/** Where a search stands: the match shown (from 1, 0 when none) of `total`. */
export interface FindCount {
  current: number;
  total: number;
  /** the whole document has been searched and nothing matched */
  notFound: boolean;
  /** still reading the document's text */
  pending: boolean;
}

/** What a page viewer reports to its view. */
export interface ViewerEvents {
  /** the viewer has a place for every page (sizes known, nothing drawn yet) */
  pagesReady(): void;
  /** a page (from 1) was drawn, or could not be drawn (`error`); detail views are left out */
  pageDrawn(page: number, error?: unknown): void;
  /** the page (from 1) most on screen changed */
  pageChanged(page: number): void;
  /** the student scrolled or the view was resized */
  viewMoved(): void;
  findCount(count: FindCount): void;
}

/** pdf.js's viewer over the view's container, with or without the text layer search needs. */
export interface PageViewer<D extends LoadedDocument> {
  readonly searchable: boolean;
  /** hands the viewer the document; the promise rejects when its pages cannot be read */
  show(doc: D): Promise<unknown>;
  /** ends the viewer: its listeners, its pages, its hold on the document */
  close(): void;
  /** the page (from 1) most on screen */
  currentPage: number;
  /** fits the first page to `width`; false while the viewer does not know its size yet */
  fitWidth(width: number): boolean;
  /** lets every page but the first work out its canvas from its own size */
  keepOwnSizes(): void;
  /** drops the canvases of pages far from the view */
  releaseFarPages(): void;
  renderedPages(): number[];
  find(query: string, again: boolean, previous: boolean): void;
  closeFind(): void;
}

/** Page 1 drawn alone over its place, until the viewer's own page 1 replaces it. */
export interface Preview {
  remove(): void;
}

export interface ViewParts<D extends LoadedDocument> {
  /** starts reading the document; a piece that cannot be read later goes to `pieceFailed` */
  load(pieceFailed: (error: unknown) => void): Promise<Loading<D>>;
  /** draws page 1 alone as wide as the container and puts it over page 1's place */
  drawFirstPage(doc: D): Promise<Preview>;
  makeViewer(searchable: boolean, events: ViewerEvents): PageViewer<D>;
  /** resolves after the browser has painted what is on screen now */
  afterPaint(): Promise<void>;
  /** the container's width (0 while the view is under another screen) */
  width(): number;
  /** calls `changed` when the container's size changes; gives back the way to stop */
  watchWidth(changed: () => void): () => void;
}

export interface ViewEvents {
  /** the first page is drawn; the document has `pageCount` pages */
  onRendered(pageCount: number): void;
  /** page counted from 0; only from a viewer at its place, never while one is being made */
  onPageChanged(page: number, pageCount: number): void;
  /** the document cannot be read, or its first page cannot be drawn in time */
  onFailed(error: unknown): void;
  onFindCount?(count: FindCount): void;
}

export interface ViewOptions {
  /** the page (from 0) shown first; a number outside the document goes to the nearest page */
  initialPage?: number;
  /** a document whose first page is not drawn by then has failed (ms) */
  firstPageLimitMs: number;
}

/**
 * - loading: the document is being read (and page 1 drawn alone, when the view opens at page 1)
 * - first page shown: page 1 drawn alone and painted; the viewer is not made yet
 * - attached: the document is in a viewer (`drawn` once its first page was reported)
 * - failed, destroyed: nothing more happens
 * A search swaps the attached viewer for one with the text layer, at the page shown: one change
 * from attached to attached.
 */
type Phase<D extends LoadedDocument> =
  | { name: 'loading'; loading?: Loading<D> }
  | { name: 'first page shown'; loading: Loading<D>; doc: D }
  | { name: 'attached'; loading: Loading<D>; doc: D; viewer: PageViewer<D>; drawn: boolean; placed: boolean }
  | { name: 'failed' }
  | { name: 'destroyed' };

export type PhaseName = Phase<LoadedDocument>['name'];

const clampPage = (index: number, pageCount: number) => Math.min(Math.max(Math.trunc(index), 0), pageCount - 1);

export class PdfViewSession<D extends LoadedDocument> {
  private phase: Phase<D> = { name: 'loading' };
  private preview: Preview | undefined;
  /** the page (from 0) the next viewer opens at */
  private startPage: number;
  /** a search asked for before the document was in a viewer, run once it is */
  private heldFind: string | undefined;
  private lastQuery = '';
  private lastWidth = 0;
  private limit: ReturnType<typeof setTimeout> | undefined;
  private readonly stopWatching: () => void;

  constructor(
    private readonly parts: ViewParts<D>,
    private readonly options: ViewOptions,
    private readonly events: ViewEvents,
  ) {
    this.startPage = options.initialPage ?? 0;
    this.stopWatching = parts.watchWidth(() => this.fit());
    this.startLimit();
    void this.open();
  }

  get phaseName(): PhaseName {
    return this.phase.name;
  }

  get pageCount(): number {
    return 'doc' in this.phase ? this.phase.doc.numPages : 0;
  }

  /** Shows a page, counted from 0; a number outside the document goes to the nearest page. */
  goToPage(index: number): void {
    const phase = this.phase;
    if (phase.name === 'failed' || phase.name === 'destroyed') return;
    // a viewer not at its place yet goes to the page when it is
    if (phase.name === 'attached' && phase.placed) phase.viewer.currentPage = clampPage(index, phase.doc.numPages) + 1;
    else this.startPage = Math.max(0, Math.trunc(index));
  }

  /**
   * Finds `query`; `step` moves to the next or previous match of the same query. The first
   * search makes the viewer again with the text layer; one asked for before the document is in
   * a viewer is run when it is.
   */
  find(query: string, step?: 'next' | 'previous'): void {
    const phase = this.phase;
    if (phase.name === 'loading' || phase.name === 'first page shown') {
      this.heldFind = query;
      return;
    }
    if (phase.name !== 'attached') return;
    const again = step !== undefined && query === this.lastQuery;
    this.lastQuery = query;
    if (!phase.viewer.searchable) {
      // a viewer not at its place yet would give page 1, not the page it is going to
      if (phase.placed) this.startPage = phase.viewer.currentPage - 1;
      phase.viewer.close();
      this.attach(phase.loading, phase.doc, true, phase.drawn);
    }
    if (this.phase.name === 'attached') this.phase.viewer.find(query, again, step === 'previous');
  }

  /** Removes the highlights; the text layer stays. */
  closeFind(): void {
    this.lastQuery = '';
    this.heldFind = undefined;
    if (this.phase.name === 'attached' && this.phase.viewer.searchable) this.phase.viewer.closeFind();
  }

  /** The pages holding a drawn canvas now. */
  renderedPages(): number[] {
    return this.phase.name === 'attached' ? this.phase.viewer.renderedPages() : [];
  }

  destroy(): void {
    const phase = this.phase;
    if (phase.name === 'destroyed') return;
    this.phase = { name: 'destroyed' };
    this.end(phase);
  }

  private async open(): Promise<void> {
    let loading: Loading<D>;
    try {
      loading = await this.parts.load((error) => this.fail(error));
    } catch (error) {
      this.fail(error);
      return;
    }
    if (this.phase.name !== 'loading') {
      loading.destroy();
      return;
    }
    this.phase = { name: 'loading', loading };
    let doc: D;
    try {
      doc = await loading.promise;
    } catch (error) {
      this.fail(error);
      return;
    }
    if (this.phase.name !== 'loading') return;
    // a view that opens at page 1 on screen shows it drawn alone first, then the viewer
    if (this.startPage <= 0 && this.heldFind === undefined && this.parts.width() > 0) {
      let preview: Preview;
      try {
        preview = await this.parts.drawFirstPage(doc);
      } catch (error) {
        this.fail(error);
        return;
      }
      if (this.phase.name !== 'loading') {
        preview.remove();
        return;
      }
      this.preview = preview;
      this.phase = { name: 'first page shown', loading, doc };
      this.firstDrawn(doc.numPages);
      await this.parts.afterPaint();
      if (this.phase.name !== 'first page shown') return;
    }
    this.attach(loading, doc, this.heldFind !== undefined, this.phase.name === 'first page shown');
    const held = this.heldFind;
    this.heldFind = undefined;
    if (held !== undefined) this.find(held);
  }

  private attach(loading: Loading<D>, doc: D, searchable: boolean, drawn: boolean): void {
    const viewer = this.parts.makeViewer(searchable, {
      pagesReady: () => this.onPagesReady(viewer),
      pageDrawn: (page, error) => this.onPageDrawn(viewer, page, error),
      pageChanged: (page) => {
        const phase = this.phase;
        if (phase.name === 'attached' && phase.viewer === viewer && phase.placed) this.events.onPageChanged(page - 1, doc.numPages);
      },
      viewMoved: () => {
        if (this.isCurrent(viewer)) viewer.releaseFarPages();
      },
      findCount: (count) => {
        if (this.isCurrent(viewer)) this.events.onFindCount?.(count);
      },
    });
    this.phase = { name: 'attached', loading, doc, viewer, drawn, placed: false };
    // the viewer only logs a first page it cannot read; its pages promise says so
    viewer.show(doc).catch((error: unknown) => {
      if (this.isCurrent(viewer)) this.fail(error);
    });
  }

  private isCurrent(viewer: PageViewer<D>): boolean {
    return this.phase.name === 'attached' && this.phase.viewer === viewer;
  }

  private onPagesReady(viewer: PageViewer<D>): void {
    const phase = this.phase;
    if (phase.name !== 'attached' || phase.viewer !== viewer) return;
    viewer.keepOwnSizes();
    this.lastWidth = 0;
    this.fit();
    phase.placed = true;
    if (this.startPage > 0) viewer.currentPage = clampPage(this.startPage, phase.doc.numPages) + 1;
  }

  private onPageDrawn(viewer: PageViewer<D>, page: number, error: unknown): void {
    const phase = this.phase;
    if (phase.name !== 'attached' || phase.viewer !== viewer) return;
    if (page === 1) this.removePreview();
    if (phase.drawn) return;
    // pdf.js reports a page it could not draw as drawn, with the error
    if (error !== undefined && error !== null) {
      this.fail(error);
      return;
    }
    phase.drawn = true;
    this.firstDrawn(phase.doc.numPages);
  }

  private firstDrawn(pageCount: number): void {
    clearTimeout(this.limit);
    this.events.onRendered(pageCount);
  }

  private fit(): void {
    const width = this.parts.width();
    // a view under another screen has no size; it is fitted again when it shows
    if (width === 0 || width === this.lastWidth || this.phase.name !== 'attached') return;
    if (this.phase.viewer.fitWidth(width)) this.lastWidth = width;
  }

  private startLimit(): void {
    const ms = this.options.firstPageLimitMs;
    // a view under another screen has no size and draws nothing: its time starts again
    const overdue = () => {
      if (this.parts.width() === 0) this.limit = setTimeout(overdue, ms);
      else this.fail(new FirstPageTimeout(ms));
    };
    this.limit = setTimeout(overdue, ms);
  }

  /** Ends the view with `error`, unless its first page was already drawn or it has ended. */
  private fail(error: unknown): void {
    const phase = this.phase;
    if (phase.name === 'failed' || phase.name === 'destroyed' || phase.name === 'first page shown') return;
    if (phase.name === 'attached' && phase.drawn) return;
    this.phase = { name: 'failed' };
    this.end(phase);
    this.events.onFailed(error);
  }

  private end(phase: Phase<D>): void {
    clearTimeout(this.limit);
    this.removePreview();
    this.stopWatching();
    this.heldFind = undefined;
    if (phase.name === 'attached') phase.viewer.close();
    if ('loading' in phase) phase.loading?.destroy();
  }

  private removePreview(): void {
    this.preview?.remove();
    this.preview = undefined;
  }
}
