// Test-only: draws screens the way the shell does, inside the app state and the navigator, on a
// fresh element of the page, with the boxes in memory. Unit tests of screens share it.
import { act, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AdProvider } from '../../ads/index.ts';
import { Navigator, NavigatorProvider, NavigatorView } from '../../base/navigator/index.ts';
import { createMemoryBoxStore } from '../../platform/boxstore/memory.ts';
import { AppState, AppStateProvider } from '../appState.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface RenderScreenOptions {
  isHindi?: boolean;
  /** by default the catalogue cannot be loaded: most screens never read it */
  loadCatalogue?: ConstructorParameters<typeof AppState>[2];
  /** the ad provider, made at once or when its code is in */
  ads?: () => AdProvider | Promise<AdProvider>;
  /** drawn beside the navigator's view, inside both providers (the snack bar, say) */
  beside?: ReactNode;
}

export interface RenderedScreens {
  readonly container: HTMLElement;
  readonly nav: Navigator;
  readonly state: AppState;
  /** the screen on top: the only one that is not inside a hidden layer */
  top(): Element;
  unmount(): void;
}

/** Draws the navigator's stack and pushes `screen` onto it (nothing when it is left out). */
export async function renderScreen(screen?: ReactElement, options: RenderScreenOptions = {}): Promise<RenderedScreens> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const nav = new Navigator();
  const loadCatalogue = options.loadCatalogue ?? (() => Promise.reject(new Error('no catalogue here')));
  const state = new AppState(options.isHindi ?? false, await createMemoryBoxStore(), loadCatalogue, options.ads);
  await act(async () => {
    root.render(
      <AppStateProvider state={state}>
        <NavigatorProvider navigator={nav}>
          <NavigatorView />
          {options.beside}
        </NavigatorProvider>
      </AppStateProvider>,
    );
    if (screen !== undefined) void nav.push(screen);
  });
  return {
    container,
    nav,
    state,
    top: () => [...container.querySelectorAll('[data-screen]')].find((el) => el.closest('[hidden]') === null)!,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** Lets pending work finish: `rounds` turns of the event loop, each waiting `ms`. */
export async function settle(rounds = 3, ms = 0): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(async () => new Promise((r) => setTimeout(r, ms)));
}

/**
 * Waits until `check` passes (it throws while it does not), letting React and the timers run in
 * between; fails with the check's own error after `timeoutMs`.
 */
export async function waitUntil(check: () => void | Promise<void>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > deadline) throw e;
    }
    await act(async () => new Promise((r) => setTimeout(r, 5)));
  }
}

/** Clicks `el` and lets what the click started finish. */
export async function click(el: Element | null | undefined, rounds = 3, ms = 0): Promise<void> {
  if (!el) throw new Error('nothing to click');
  await act(async () => (el as HTMLElement).click());
  await settle(rounds, ms);
}
