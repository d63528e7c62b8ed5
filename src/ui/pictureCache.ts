/**
 * Pictures from the network, kept for the session: each address is fetched once by an image
 * element that stays alive here, so every later <img> of the same address in this document is
 * drawn from memory instead of asking the network again (the feed's pictures are served with
 * max-age=0, which would otherwise revalidate each time a card scrolls back into view). The
 * element needs no CORS, so pictures of any host work. The elements are never drawn themselves,
 * so they hold the encoded bytes only (a view draws a decoded copy it lets go of, see
 * CachedPicture). The newest `limit` addresses are kept;
 * an address that failed is remembered as failed (it is not asked again in this session).
 */
export type PictureState = 'loading' | 'done' | 'failed';

interface Entry {
  state: PictureState;
  settledAt: number;
  readonly image: HTMLImageElement | undefined;
  readonly waiters: Set<() => void>;
}

export class PictureCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limit = 48,
    private readonly makeImage: () => HTMLImageElement = () => new Image(),
    private readonly retryMs = 30_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Where the picture at `url` stands, starting its fetch on the first ask. */
  state(url: string): PictureState {
    return this.entry(url).state;
  }

  /** Calls `listener` once when the picture at `url` has loaded or failed; returns the undo. */
  onSettled(url: string, listener: () => void): () => void {
    const entry = this.entry(url);
    if (entry.state !== 'loading') return () => {};
    entry.waiters.add(listener);
    return () => entry.waiters.delete(listener);
  }

  /** The loaded element of the picture at `url` (undefined unless it is 'done'), to draw from. */
  image(url: string): HTMLImageElement | undefined {
    const entry = this.entries.get(url);
    return entry?.state === 'done' ? entry.image : undefined;
  }

  get size(): number {
    return this.entries.size;
  }

  private entry(url: string): Entry {
    const found = this.entries.get(url);
    if (found && found.state === 'failed' && found.image !== undefined && this.now() - found.settledAt >= this.retryMs) this.entries.delete(url);
    else if (found) {
      // most recently used last, so the oldest is dropped first
      this.entries.delete(url);
      this.entries.set(url, found);
      return found;
    }
    const entry = this.start(url);
    this.entries.set(url, entry);
    while (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return entry;
  }

  private start(url: string): Entry {
    if (!/^https?:\/\//i.test(url)) return { state: 'failed', settledAt: 0, image: undefined, waiters: new Set() };
    const image = this.makeImage();
    const entry: Entry = { state: 'loading', settledAt: 0, image, waiters: new Set() };
    const settle = (state: PictureState) => {
      if (entry.state !== 'loading') return;
      entry.state = state;
      entry.settledAt = this.now();
      const waiters = [...entry.waiters];
      entry.waiters.clear();
      for (const w of waiters) w();
    };
    image.decoding = 'async';
    image.onload = () => settle(image.naturalWidth > 0 ? 'done' : 'failed');
    image.onerror = () => settle('failed');
    image.src = url;
    return entry;
  }
}

/** The app's one cache of network pictures. */
export const pictureCache = new PictureCache();
