import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorProvider, NavigatorView } from '../base/navigator/index.ts';
import { createMemoryBoxStore } from '../platform/boxstore/memory.ts';
import { AppState, AppStateProvider } from '../ui/appState.tsx';
import { DataSet } from './DataSet.ts';
import { Home } from './Home.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** a catalogue of `n` books named after the language, enough to make the books box expandable */
const catalogue = (prefix: string, n: number) =>
  DataSet.fromJson({ book_dataset: Array.from({ length: n }, (_, i) => ({ book_name: `${prefix} ${i}`, book_image_src: 'x.png', subject_dataset: [] })) });

let root: Root;
let container: HTMLElement;
let state: AppState;

beforeEach(async () => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  state = new AppState(false, await createMemoryBoxStore(), async (isHindi) => (isHindi ? catalogue('Hindi', 8) : catalogue('English', 8)));
  const nav = new Navigator();
  await act(async () => {
    root.render(
      <AppStateProvider state={state}>
        <NavigatorProvider navigator={nav}>
          <NavigatorView />
        </NavigatorProvider>
      </AppStateProvider>,
    );
    void nav.push(<Home />);
  });
  await settle();
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

async function settle() {
  for (let i = 0; i < 3; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

const booksBox = () => container.querySelector('section[aria-label="KELVO Books & Solutions"]')!;
const toggle = () => booksBox().querySelector('button[aria-expanded]') as HTMLButtonElement;
const boxHeight = () => (booksBox().querySelector('[data-testid="tile-box"]') as HTMLElement).style.height;

describe('Home books box', () => {
  it('stays expanded across a language switch and shows the other catalogue at its full height', async () => {
    await act(async () => toggle().click());
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    expect(boxHeight()).toBe('344px');

    await act(async () => state.langauge.toggleLangauge());
    await settle();
    expect(booksBox().textContent).toContain('Hindi 0');
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    expect(toggle().getAttribute('aria-label')).toBe('Collapse');
    expect(boxHeight()).toBe('344px');

    await act(async () => toggle().click());
    expect(boxHeight()).toBe('230px');
  });
});
