/*
 * Checks what a screen's handle may still do once its screen has left the stack, and that being
 * covered by another screen doesn't count as leaving. A probe component passes its handle out to
 * the test, which then pushes, pops or resets through the navigator and calls the handle late, as
 * unfinished work would. Each navigation runs inside act, so React has drawn the result before the
 * assertions look at depth or DOM.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreen, type ScreenHandle } from '../base/navigator/index.ts';
import { renderScreen, type RenderedScreens } from './testing/renderScreen.tsx';

let rendered: RenderedScreens | undefined;
afterEach(() => {
  rendered?.unmount();
  // Cleared so that a later test failing before its own render doesn't unmount this tree a second
  // time.
  rendered = undefined;
});

/** A screen that hands its handle to the test, as a screen's late completion would use it. */
function Probe({ name, onHandle }: { name: string; onHandle: (h: ScreenHandle) => void }) {
  onHandle(useScreen());
  return <div data-screen={name} />;
}

describe('a screen handle after the screen has left', () => {
  it.each<[string, (h: ScreenHandle, r: RenderedScreens) => void]>([
    ['by its pop', (h) => h.pop()],
    ['by another screen taking the whole stack', (_h, r) => r.nav.resetTo('/')],
  ])('left %s: a late push does nothing, whileOpen runs nothing, its signal is aborted', async (_, leave) => {
    let handle!: ScreenHandle;
    rendered = await renderScreen(<Probe name="Home" onHandle={() => {}} />);
    rendered.nav.setRoutes({ '/': () => <div data-screen="Dashboard" /> });
    await act(async () => void rendered!.nav.push(<Probe name="OfficialSite" onHandle={(h) => (handle = h)} />));
    // Taken while the screen is open, because the assertion concerns the signal that work begun
    // earlier would already hold.
    const signal = handle.signal;
    expect(handle.whileOpen(() => {})).toBe(true);

    await act(async () => leave(handle, rendered!));
    // Measured after leaving, so the comparison below isolates the late push from the screens that
    // leaving removed.
    const depth = rendered.nav.depth;
    let ran = false;
    await act(async () => {
      await expect(handle.push(<div data-screen="AppBrowser" />)).resolves.toBeUndefined();
      ran = handle.whileOpen(() => (ran = true));
    });
    expect(ran).toBe(false);
    expect(rendered.nav.depth).toBe(depth);
    expect(rendered.container.querySelector('[data-screen="AppBrowser"]')).toBeNull();
    expect(signal.aborted).toBe(true);
    expect(handle.isOpen()).toBe(false);
  });

  it('a screen still on the stack, below the top, pushes and runs as before', async () => {
    let handle!: ScreenHandle;
    rendered = await renderScreen(<Probe name="Home" onHandle={(h) => (handle = h)} />);
    await act(async () => void rendered!.nav.push(<div data-screen="Other" />));
    await act(async () => void handle.push(<div data-screen="AppBrowser" />));
    // Home, Other and AppBrowser: Home's handle pushed although Other covered it.
    expect(rendered.nav.depth).toBe(3);
    expect(handle.whileOpen(() => {})).toBe(true);
    expect(handle.signal.aborted).toBe(false);
  });
});
