/*
 * Fetches ad creatives as JSON, decodes them strictly and draws them with plain DOM elements.
 * Banners and full-screen ads send their requests through one `get`, which turns transport, HTTP
 * and parsing failures into AdErrors; the decoders at the end do so for malformed answers. A
 * banner may be loaded and attached in either order, because it redraws from its stored box and
 * creative. A full-screen ad moves from ready through showing to done and never back. While open
 * it is registered with overlay.ts, so its Close button and the system back run the same
 * dismissal.
 */
import { DecodeError, boolean, decode, integer, map, number, object, string, type Decoder } from '../../base/decode.ts';
import { registerFullScreenAd, isFullScreenAdOpen } from './overlay.ts';
import {
  AdError,
  type AdNetwork,
  type AdSize,
  type Banner,
  type BannerListeners,
  type FullScreenCallbacks,
  type Interstitial,
} from './types.ts';

/**
 * The browser's ad network: the test ad network of the local server. Banners are pictures drawn
 * into the box a screen reserves; the full-screen ad is an overlay over the whole app.
 *
 *   GET {base}/banner?unit=&w=&h=   -> a banner creative, or 503 {"error":{"code":3,"message":"No fill"}}
 *   GET {base}/interstitial?unit=   -> a full-screen creative, or the same error
 *   GET {base}/config               -> {"failShow": boolean}, read each time an ad is about to show
 */
export class WebAdNetwork implements AdNetwork {
  /** @internal the network's address, without a final "/" */
  readonly base: string;

  constructor(
    baseUrl: string,
    /** looked up at each call by default, so a test can stub the global */
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {
    // `get` puts its own "/" before the endpoint, so ".../ads/" is stored as ".../ads" to avoid a
    // double slash.
    this.base = baseUrl.replace(/\/+$/, '');
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(adUnit: string, size: AdSize, listeners: BannerListeners): Banner {
    return new WebBanner(this, adUnit, size, listeners);
  }

  async loadInterstitial(adUnit: string): Promise<Interstitial> {
    const body = await this.get('interstitial', { unit: adUnit });
    return new WebInterstitial(this, decodeInterstitial(body, this.base));
  }

  /** @internal GETs one endpoint of the network and returns its JSON; failures are AdErrors. */
  async get(endpoint: string, query: Record<string, string>, signal?: AbortSignal): Promise<unknown> {
    // An empty query would leave a bare "?" at the end, which is cut: the config address ends in
    // "/config".
    const url = `${this.base}/${endpoint}?${new URLSearchParams(query).toString()}`.replace(/\?$/, '');
    let res: Response;
    try {
      res = await this.fetchFn(url, { signal, headers: { Accept: 'application/json' } });
    } catch (e) {
      // An aborted request lands here too and becomes a 'network' error; the banner that aborted
      // it is disposed by then and drops it.
      throw new AdError('network', `Ad network unreachable: ${messageOf(e)}`, { cause: e });
    }
    let body: unknown;
    // The body is parsed before the status is judged, because error answers carry JSON as well. A
    // parse failure is only noted, so an HTML page with status 502 is reported by its status, not
    // as bad JSON.
    let readable = true;
    try {
      body = await res.json();
    } catch {
      readable = false;
    }
    if (!res.ok) {
      const err = readable ? decodeErrorAnswer(body) : undefined;
      if (err) throw new AdError(err.code === NO_FILL ? 'no-fill' : 'refused', err.message);
      throw new AdError('refused', `Ad network answered HTTP ${res.status}`);
    }
    if (!readable) throw new AdError('bad-answer', `Ad network answer to ${endpoint} is not JSON`);
    return body;
  }
}

// The ad network's code for "no ad to give".
const NO_FILL = 3;

class WebBanner implements Banner {
  private creative: BannerCreative | null = null;
  private box: HTMLElement | null = null;
  private frame: HTMLElement | null = null;
  private disposed = false;
  private readonly abort = new AbortController();

  constructor(
    private readonly network: WebAdNetwork,
    private readonly adUnit: string,
    readonly size: AdSize,
    private readonly listeners: BannerListeners,
  ) {}

  async load(): Promise<void> {
    if (this.disposed) return;
    // The outcome is collected first and reported after the `try`, so an exception from a listener
    // is not mistaken for a failed load.
    let outcome: { creative: BannerCreative } | { error: AdError };
    try {
      const body = await this.network.get(
        'banner',
        { unit: this.adUnit, w: String(this.size.width), h: String(this.size.height) },
        this.abort.signal,
      );
      outcome = { creative: decodeBanner(body, this.network.base) };
    } catch (e) {
      outcome = { error: asAdError(e) };
    }
    // A disposed banner stays silent: its screen is gone.
    if (this.disposed) return;
    if ('creative' in outcome) {
      this.creative = outcome.creative;
      // Drawn before the listener is told, so an attached box already holds the banner when
      // `onLoaded` runs.
      this.render();
      this.listeners.onLoaded();
    } else {
      // A failed reload also drops the creative of an earlier load, which empties the box.
      this.creative = null;
      this.render();
      this.listeners.onFailedToLoad(outcome.error);
    }
  }

  attach(box: HTMLElement | null): void {
    if (this.disposed) return;
    this.box = box;
    this.render();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.abort.abort();
    this.box = null;
    this.render();
  }

  /**
   * Rebuilds the frame from the current state. The old frame goes first, so repeated calls never
   * leave two, and nothing is drawn until both box and creative are present.
   */
  private render(): void {
    this.frame?.remove();
    this.frame = null;
    const { box, creative } = this;
    if (!box || !creative) return;
    const doc = box.ownerDocument;
    const frame = doc.createElement('div');
    frame.setAttribute('role', 'complementary');
    frame.setAttribute('aria-label', 'Advertisement');
    Object.assign(frame.style, {
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      overflow: 'hidden',
      flex: 'none',
    });
    const img = doc.createElement('img');
    img.src = creative.image;
    img.alt = creative.text;
    // The requested size is used, not the one in the answer, so the picture matches the box the
    // screen reserved.
    img.width = this.size.width;
    img.height = this.size.height;
    img.draggable = false;
    img.style.display = 'block';
    frame.append(img);
    box.append(frame);
    this.frame = frame;
  }
}

class WebInterstitial implements Interstitial {
  private callbacks: FullScreenCallbacks = { onShowed() {}, onDismissed() {}, onFailedToShow() {} };
  private state: 'ready' | 'showing' | 'done' = 'ready';

  constructor(
    private readonly network: WebAdNetwork,
    private readonly creative: FullScreenCreative,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // The state leaves 'ready' before the config is fetched, so a second `show` is refused even
    // while the first is still waiting. That refusal leaves the first one's state alone.
    if (this.state !== 'ready') {
      this.callbacks.onFailedToShow(new AdError('show-failed', 'The ad has already been shown'));
      return;
    }
    this.state = 'showing';
    void this.present();
  }

  private async present(): Promise<void> {
    let failShow: boolean;
    try {
      failShow = decodeConfig(await this.network.get('config', {}));
    } catch (e) {
      this.fail(asAdError(e));
      return;
    }
    if (failShow) {
      this.fail(new AdError('show-failed', 'The ad network declined to show the ad'));
      return;
    }
    // Checked after the await, since another ad may have opened meanwhile. Nothing is awaited
    // between this check and the registration in `open`, so two ads cannot both pass it.
    if (isFullScreenAdOpen()) {
      this.fail(new AdError('show-failed', 'Another full-screen ad is open'));
      return;
    }
    this.open();
  }

  private fail(error: AdError): void {
    this.state = 'done';
    this.callbacks.onFailedToShow(error);
  }

  private open(): void {
    const doc = document;
    // Remembered so that the dismissal can give the focus back.
    const before = doc.activeElement;
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Advertisement');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: '#101014',
      color: '#fff',
      font: '16px sans-serif',
    });

    const picture = doc.createElement('img');
    picture.src = this.creative.image;
    // Left empty because the creative's text stands in the paragraph below; a screen reader would
    // otherwise read it twice.
    picture.alt = '';
    Object.assign(picture.style, { maxWidth: '100%', maxHeight: '75%', objectFit: 'contain' });

    const text = doc.createElement('p');
    text.textContent = this.creative.text;
    text.style.margin = '0';

    const close = doc.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '\u2715';
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
      right: '12px',
      width: '44px',
      height: '44px',
      border: 'none',
      borderRadius: '22px',
      background: 'rgba(255,255,255,0.2)',
      color: '#fff',
      fontSize: '20px',
      cursor: 'pointer',
    });

    overlay.append(picture, text, close);

    // A placeholder: `registerFullScreenAd` needs `dismiss` before it can return the real
    // function.
    let unregister = (): void => {};
    const dismiss = (): void => {
      // Close and the system back both end here; the check makes a repeated call do nothing, so
      // `onDismissed` is told once.
      if (this.state !== 'showing') return;
      this.state = 'done';
      overlay.remove();
      // Done before the callback, so code run by `onDismissed` no longer finds this ad open.
      unregister();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
      this.callbacks.onDismissed();
    };
    close.addEventListener('click', dismiss);
    doc.body.append(overlay);
    unregister = registerFullScreenAd(dismiss);
    // Must follow the append, as an element outside the document cannot take focus.
    close.focus();
    this.callbacks.onShowed();
  }
}

// ---- answers of the network, decoded strictly ----

interface BannerCreative {
  id: string;
  image: string;
  text: string;
}

interface FullScreenCreative {
  id: string;
  image: string;
  text: string;
}

function bad(what: string): AdError {
  return new AdError('bad-answer', `Ad network answer is malformed: ${what}`);
}

/**
 * Zero and negative numbers are refused under the key's path, so a width of 0 fails the whole
 * answer.
 */
const dimension: Decoder<number> = (value, path) => {
  const n = integer(value, path);
  if (n <= 0) throw new DecodeError(path, 'is not a positive whole number');
  return n;
};

/** The creative's address, taken relative to the network; only web addresses are drawn. */
function picture(base: string): Decoder<string> {
  return map(string, (raw, path) => {
    let url: URL;
    try {
      // An address without a leading "/" replaces the last segment of the base: with a base ending
      // in "/ads", "x.svg" becomes "/x.svg".
      url = new URL(raw, base);
    } catch {
      throw new DecodeError(path, 'is not an address');
    }
    // "javascript:alert(1)" parses as a valid address with its own protocol, so parsing alone
    // would let it through.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new DecodeError(path, 'is not a web address');
    return url.href;
  });
}

/**
 * The unit, width and height are dropped after decoding but still required: an answer without one
 * of them fails the load.
 */
const bannerAnswer = (base: string) => object({ id: string, unit: string, width: dimension, height: dimension, image: picture(base), text: string });
const interstitialAnswer = (base: string) => object({ id: string, image: picture(base), text: string });
const configAnswer = object({ failShow: boolean });
const errorAnswer = object({ error: object({ code: number, message: string }) });

/** A network answer decoded strictly; a bad one is the network's "bad-answer" naming the key. */
function answer<T>(d: Decoder<T>, body: unknown, root: string): T {
  try {
    return decode(d, body, { root, path: root });
  } catch (e) {
    // Other exceptions pass through unchanged, so a programming error is not reported as a
    // malformed answer here.
    if (e instanceof DecodeError) throw bad(e.message);
    throw e;
  }
}

function decodeBanner(body: unknown, base: string): BannerCreative {
  const { id, image, text } = answer(bannerAnswer(base), body, 'banner');
  return { id, image, text };
}

function decodeInterstitial(body: unknown, base: string): FullScreenCreative {
  const { id, image, text } = answer(interstitialAnswer(base), body, 'interstitial');
  return { id, image, text };
}

function decodeConfig(body: unknown): boolean {
  return answer(configAnswer, body, 'config').failShow;
}

/**
 * Gives undefined instead of throwing, which lets `get` fall back to a message with the HTTP
 * status.
 */
function decodeErrorAnswer(body: unknown): { code: number; message: string } | undefined {
  try {
    return decode(errorAnswer, body).error;
  } catch {
    return undefined;
  }
}

/**
 * An AdError keeps its own code; anything else is wrapped as 'network' with the original as its
 * cause.
 */
function asAdError(e: unknown): AdError {
  return e instanceof AdError ? e : new AdError('network', messageOf(e), { cause: e });
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
