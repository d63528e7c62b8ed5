/**
 * Pictures from the network, kept for the session: each address is fetched once by an image
 * element that stays alive here, so every later <img> of the same address in this document is
 * drawn from memory instead of asking the network again (the feed's pictures are served with
 * max-age=0, which would otherwise revalidate each time a card scrolls back into view). The
 * element needs no CORS, so pictures of any host work. Where the host allows it (CORS), the
 * bytes are fetched and kept instead (as a Blob), so a list's card can decode its own copy off
 * the main thread and let it go (see CachedPicture). The newest `limit` addresses are kept;
 * an address that failed is remembered as failed (it is not asked again in this session).
 */
export type PictureState = 'loading' | 'done' | 'failed';

interface Entry {
  state: PictureState;
  settledAt: number;
  /** the picture's bytes, where its host let them be fetched */
  bytes: Blob | undefined;
  /** the element that loaded it otherwise */
  image: HTMLImageElement | undefined;
  /** an address that can be asked again after a failure (a network address) */
  readonly retriable: boolean;
  readonly waiters: Set<() => void>;
}

/** Fetches a picture's bytes; fails where the host does not allow it (no CORS), and the image element loads the picture instead. */
export type PictureBytes = (url: string) => Promise<Blob>;

/** The bytes through fetch(), for hosts that answer with CORS headers. */
export const fetchPictureBytes: PictureBytes = async (url) => {
  const answer = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
  return answer.blob();
};

export class PictureCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limit = 48,
    private readonly makeImage: () => HTMLImageElement = () => new Image(),
    private readonly retryMs = 30_000,
    private readonly now: () => number = Date.now,
    /** where given, the bytes are fetched first (a view can then decode them off the main thread) */
    private readonly fetchBytes?: PictureBytes,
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

  /** The fetched bytes of the picture at `url`: undefined unless it is 'done' and its host let them be fetched. */
  bytes(url: string): Blob | undefined {
    const entry = this.entries.get(url);
    return entry?.state === 'done' ? entry.bytes : undefined;
  }

  get size(): number {
    return this.entries.size;
  }

  private entry(url: string): Entry {
    const found = this.entries.get(url);
    if (found && found.state === 'failed' && found.retriable && this.now() - found.settledAt >= this.retryMs) this.entries.delete(url);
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
    if (!/^https?:\/\//i.test(url)) return { state: 'failed', settledAt: 0, bytes: undefined, image: undefined, retriable: false, waiters: new Set() };
    const entry: Entry = { state: 'loading', settledAt: 0, bytes: undefined, image: undefined, retriable: true, waiters: new Set() };
    const settle = (state: PictureState) => {
      if (entry.state !== 'loading') return;
      entry.state = state;
      entry.settledAt = this.now();
      const waiters = [...entry.waiters];
      entry.waiters.clear();
      for (const w of waiters) w();
    };
    const byElement = () => {
      const image = this.makeImage();
      entry.image = image;
      image.decoding = 'async';
      image.onload = () => settle(image.naturalWidth > 0 ? 'done' : 'failed');
      image.onerror = () => settle('failed');
      image.src = url;
    };
    if (this.fetchBytes === undefined) byElement();
    else
      this.fetchBytes(url).then(
        (bytes) => {
          entry.bytes = bytes;
          settle('done');
        },
        byElement,
      );
    return entry;
  }
}

/** The app's one cache of network pictures. */
export const pictureCache = new PictureCache(undefined, undefined, undefined, undefined, fetchPictureBytes);
