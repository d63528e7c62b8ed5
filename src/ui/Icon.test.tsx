/*
 * Compares what `Icon` puts in the page with what the HTML parser makes of the same markup. Both
 * sides are read back through `innerHTML`, so differences of spelling such as a self-closed path
 * even out.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { Icon } from './Icon.tsx';
import * as icons from './icons.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The icon drawn, as markup. */
function drawn(svg: string): string {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(<Icon svg={svg} size={20} color="#fff" />));
  // Read before the unmount, which empties the host.
  const html = host.querySelector('span')!.innerHTML;
  act(() => root.unmount());
  return html;
}

/** What the HTML parser makes of the file. */
function parsed(svg: string): string {
  const t = document.createElement('template');
  t.innerHTML = svg;
  return t.innerHTML;
}

describe('Icon', () => {
  // Each export of the icons module becomes a case, so a newly exported icon is covered without a
  // change here.
  it.each(Object.entries(icons))('draws %s as the markup of its file', (_, svg) => {
    expect(drawn(svg)).toBe(parsed(svg));
  });

  // The circle and the extra `fill` make the first two rows fall back to raw markup; the third is
  // drawn as path elements, in file order.
  it.each([
    ['other elements than paths', '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="4"/><path d="M0 0h24"/></svg>'],
    ['a path with more attributes', '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="none" d="M0 0h24v24H0z"/><path d="M3 3h6"/></svg>'],
    ['several paths', '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M1 1h2"/><path d="M5 5h2"/></svg>'],
  ])('draws an icon of %s as its file', (_, svg) => {
    expect(drawn(svg)).toBe(parsed(svg));
  });
});
