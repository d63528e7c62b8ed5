import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedList } from './FeedList.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ESTIMATE = 400;
const VIEW = 600;

/**
 * A small layout for jsdom, which has none: the feed's box is VIEW px high, its content the sum
 * of its spacers' heights and of its rows' (the estimate until `measure` gives a row its height),
 * its position clamped to the content as a browser clamps it. `measure` hands the rows' new
 * heights to the list's ResizeObserver as the browser does after a layout.
 */
class Layout {
  readonly rowHeights = new Map<string, number>();
  private readonly observers: Array<{ callback: ResizeObserverCallback; targets: Set<Element>; self: ResizeObserver }> = [];
  top = 0;

  install(): void {
    patchBoxes(this);
    const observers = this.observers;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element>; self: ResizeObserver };
        constructor(callback: ResizeObserverCallback) {
          this.entry = { callback, targets: new Set(), self: this as unknown as ResizeObserver };
          observers.push(this.entry);
        }
        observe(el: Element) {
          this.entry.targets.add(el);
          // the box is heard of at once, with the size it was laid out at
          if ((el as HTMLElement).getAttribute('role') === 'feed') this.entry.callback([{ target: el } as unknown as ResizeObserverEntry], this.entry.self);
        }
        unobserve(el: Element) {
          this.entry.targets.delete(el);
        }
        disconnect() {
          this.entry.targets.clear();
        }
      },
    );
  }

  unpatch = () => {};

  get box(): HTMLElement {
    return document.querySelector<HTMLElement>('[role="feed"]')!;
  }

  content(box: HTMLElement = this.box): number {
    let sum = 0;
    for (const child of box.children) {
      const row = (child as HTMLElement).dataset['row'];
      sum += row === undefined ? parseFloat((child as HTMLElement).style.height || '0') : (this.rowHeights.get(row) ?? ESTIMATE);
    }
    return sum;
  }

  /** The rows take these heights; the observers hear of the drawn ones. */
  measure(heights: Record<string, number>): void {
    for (const [key, h] of Object.entries(heights)) this.rowHeights.set(key, h);
    for (const o of this.observers) {
      const entries = [...o.targets]
        .filter((el) => (el as HTMLElement).dataset['row']! in heights)
        .map((el) => ({ target: el, borderBoxSize: [{ blockSize: heights[(el as HTMLElement).dataset['row']!]!, inlineSize: 400 }] }) as unknown as ResizeObserverEntry);
      if (entries.length > 0) o.callback(entries, o.self);
    }
  }

  /** A scroll to `top` and the scroll event the browser sends for it. */
  scrollTo(top: number): void {
    this.top = top;
    this.box.dispatchEvent(new Event('scroll'));
  }

  get maxTop(): number {
    return this.content() - VIEW;
  }
}

/** The feed's box takes its sizes from `layout` (from its first drawing on: its effects read them). */
function patchBoxes(layout: Layout): void {
  const proto = HTMLElement.prototype;
  const own = (name: 'clientHeight' | 'scrollHeight' | 'scrollTop') => Object.getOwnPropertyDescriptor(Element.prototype, name) ?? Object.getOwnPropertyDescriptor(proto, name);
  const original = { clientHeight: own('clientHeight'), scrollHeight: own('scrollHeight'), scrollTop: own('scrollTop') };
  const isBox = (el: HTMLElement) => el.getAttribute('role') === 'feed';
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get(this: HTMLElement) { return isBox(this) ? VIEW : original.clientHeight?.get?.call(this); } });
  Object.defineProperty(proto, 'scrollHeight', { configurable: true, get(this: HTMLElement) { return isBox(this) ? layout.content(this) : original.scrollHeight?.get?.call(this); } });
  Object.defineProperty(proto, 'scrollTop', {
    configurable: true,
    get(this: HTMLElement) {
      return isBox(this) ? Math.max(0, Math.min(layout.top, layout.content(this) - VIEW)) : original.scrollTop?.get?.call(this);
    },
    set(this: HTMLElement, v: number) {
      if (isBox(this)) layout.top = v;
      else original.scrollTop?.set?.call(this, v);
    },
  });
  layout.unpatch = () => {
    delete (proto as unknown as Record<string, unknown>)['clientHeight'];
    delete (proto as unknown as Record<string, unknown>)['scrollHeight'];
    delete (proto as unknown as Record<string, unknown>)['scrollTop'];
  };
}

describe('FeedList', () => {
  let host: HTMLDivElement;
  let root: Root;
  let layout: Layout;
  const onEnd = vi.fn();
  const drawn = vi.fn();

  function draw(keys: readonly string[]) {
    act(() =>
      root.render(
        <FeedList
          items={keys}
          keyOf={(k) => k}
          estimate={ESTIMATE}
          onEnd={onEnd}
          empty={<p>empty</p>}
          label="News"
          render={(k) => {
            drawn(k);
            return <article>{k}</article>;
          }}
        />,
      ),
    );
  }

  const keys = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`);

  beforeEach(() => {
    layout = new Layout();
    layout.install();
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    onEnd.mockClear();
    drawn.mockClear();
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    vi.unstubAllGlobals();
    layout.unpatch();
  });

  describe('asks for the next page', () => {
    it('when a scroll stopped just short of the end and the last rows, measured shorter than estimated, pull the end up to it', () => {
      draw(keys(5));
      act(() => layout.scrollTo(layout.maxTop - 20));
      expect(onEnd).not.toHaveBeenCalled();
      // nothing is left to scroll now: without this ask the list would spin at its end for good
      act(() => layout.measure({ p4: ESTIMATE - 20 }));
      expect(layout.box.scrollTop).toBe(layout.maxTop);
      expect(onEnd).toHaveBeenCalledTimes(1);
    });

    it.each<[string, number, (l: Layout) => void]>([
      ['a scroll down to the end', 1, (l) => l.scrollTo(l.maxTop)],
      ['a scroll down that stops short of the end', 0, (l) => l.scrollTo(l.maxTop - 50)],
      ['a scroll down to the end and back up a little', 1, (l) => (l.scrollTo(l.maxTop), l.scrollTo(l.maxTop - 10))],
      ['rows measured taller under a position short of the end', 0, (l) => (l.scrollTo(l.maxTop - 20), l.measure({ p3: ESTIMATE + 30, p4: ESTIMATE + 30 }))],
    ])('%s: %i time(s)', (_, times, act_) => {
      draw(keys(5));
      act(() => act_(layout));
      expect(onEnd).toHaveBeenCalledTimes(times);
    });

    it('when a page of rows that do not fill the box arrives, and not again until another does', () => {
      draw(['p0']);
      act(() => layout.measure({ p0: 200 }));
      const asked = onEnd.mock.calls.length;
      expect(asked).toBeGreaterThan(0);
      draw(['p0']);
      expect(onEnd).toHaveBeenCalledTimes(asked);
      draw(['p0', 'p1']);
      expect(onEnd.mock.calls.length).toBeGreaterThan(asked);
    });
  });

  it('draws the rows near the view only, and again only when a scroll brings other rows into that window', () => {
    draw(keys(40));
    const firstDrawn = [...new Set(drawn.mock.calls.map(([k]) => k as string))];
    expect(firstDrawn).toEqual(keys(4)); // 600 px of view and 900 px below it: rows 0-3 start within
    drawn.mockClear();
    // a short scroll moves the rows already drawn
    act(() => layout.scrollTo(50));
    act(() => layout.scrollTo(90));
    expect(drawn).not.toHaveBeenCalled();
    // a longer one reaches rows not drawn yet
    act(() => layout.scrollTo(2000));
    expect(drawn.mock.calls.map(([k]) => k)).toContain('p8');
    const rows = [...layout.box.querySelectorAll('[data-row]')].map((el) => (el as HTMLElement).dataset['row']);
    expect(rows[0]).toBe('p2'); // 900 px above 2000: row 2 (800-1200) reaches into the window
    expect(rows.at(-1)).toBe('p8'); // row 8 starts at 3200, within 2000 + 600 + 900
    // the spacer above stands for the rows left out
    expect((layout.box.firstElementChild as HTMLElement).style.height).toBe(`${2 * ESTIMATE}px`);
  });
});
