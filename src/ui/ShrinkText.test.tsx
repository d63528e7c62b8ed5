import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShrinkText } from './ShrinkText.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A small layout for jsdom: a text is as wide as its characters times half its font size, its
 * box is `boxWidth` wide, one line of 1.2 times the font size. Every read of the layout is
 * counted: the drawing must leave them to the observer's report.
 */
let boxWidth = 100;
let layoutReads = 0;
const fontSize = (el: HTMLElement) => parseFloat(el.style.fontSize) || 20;

/** A resize observer that reports when the test says the browser has laid a frame out. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /** the browser's report after its layout of a frame */
  report() {
    if (this.targets.size > 0) this.callback([], this as unknown as ResizeObserver);
  }
}
const reportAll = () => act(() => FakeObserver.all.forEach((o) => o.report()));

let root: Root;
let host: HTMLElement;
const frames: FrameRequestCallback[] = [];

beforeEach(() => {
  boxWidth = 100;
  layoutReads = 0;
  FakeObserver.all = [];
  frames.length = 0;
  vi.stubGlobal('ResizeObserver', FakeObserver);
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  const computed = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) => {
    layoutReads++;
    const style = computed(el);
    const size = fontSize(el as HTMLElement);
    return new Proxy(style, { get: (s, k) => (k === 'fontSize' ? `${size}px` : k === 'lineHeight' ? 'normal' : Reflect.get(s, k)) });
  });
  const read = (name: string, value: (el: HTMLElement) => number) =>
    vi.spyOn(Element.prototype, name as 'scrollWidth', 'get').mockImplementation(function (this: Element) {
      layoutReads++;
      return value(this as HTMLElement);
    });
  read('scrollWidth', (el) => Math.max(boxWidth, (el.textContent ?? '').length * fontSize(el) * 0.5));
  read('clientWidth', () => boxWidth);
  read('scrollHeight', (el) => fontSize(el) * 1.2);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const text = () => host.querySelector('span')!;

describe('ShrinkText', () => {
  it('reads no layout while it is drawn, and fits the text on the observer\'s report of the same frame', () => {
    act(() => root.render(<ShrinkText minSize={4}>{'x'.repeat(20)}</ShrinkText>));
    expect(layoutReads).toBe(0);
    expect(text().style.fontSize).toBe('');
    reportAll();
    // 20 characters at half the size in 100 px: 10 px
    expect(text().style.fontSize).toBe('10px');
  });

  it.each([
    ['a text that fits keeps its size and is watched on', 'x'.repeat(8), '', true],
    ['a text that is shrunk is watched again from the next frame only', 'x'.repeat(20), '10px', false],
  ])('%s', (_, content, size, watchedAfterReport) => {
    act(() => root.render(<ShrinkText minSize={4}>{content}</ShrinkText>));
    reportAll();
    expect(text().style.fontSize).toBe(size);
    const observer = FakeObserver.all[0]!;
    expect(observer.targets.has(text())).toBe(watchedAfterReport);
    act(() => frames.splice(0).forEach((f) => f(0)));
    expect(observer.targets.has(text())).toBe(true);
  });

  it('fits again when its box changes width, and not on a report of the same width', () => {
    act(() => root.render(<ShrinkText minSize={4}>{'x'.repeat(20)}</ShrinkText>));
    reportAll();
    act(() => frames.splice(0).forEach((f) => f(0)));
    reportAll();
    expect(text().style.fontSize).toBe('10px');
    layoutReads = 0;
    reportAll();
    expect(layoutReads).toBe(1);
    boxWidth = 300;
    reportAll();
    // room for the full size again
    expect(text().style.fontSize).toBe('');
  });

  it('fits a new text on the next report', () => {
    act(() => root.render(<ShrinkText>{'x'.repeat(8)}</ShrinkText>));
    reportAll();
    act(() => root.render(<ShrinkText>{'x'.repeat(40)}</ShrinkText>));
    expect(text().style.fontSize).toBe('');
    reportAll();
    // 5 px would fit; never below the smallest size
    expect(text().style.fontSize).toBe('12px');
  });
});
