import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { firstScreenPainted, splashGaveWay } from '../ui/firstScreen.ts';
import { ToastData } from '../ui/index.ts';
import { renderScreen, type RenderedScreens } from '../ui/testing/renderScreen.tsx';
import { DataSet } from './DataSet.ts';
import { Home } from './Home.tsx';
import type { HomeOpens } from './homeEntries.ts';
import { homepagedb, type HomeTile } from './homepagedb.ts';

// a tile names an entry its source offers; any other is refused by the type checker
// @ts-expect-error the videos offer no "MindMap"
const wrongSource: HomeOpens = { from: 'videos', key: 'MindMap' };
// @ts-expect-error no source offers "Quiz"
const noEntry: HomeOpens = { from: 'examaids', key: 'Quiz' };
void [wrongSource, noEntry];

const catalogue = DataSet.fromJson({ book_dataset: [] });

/** Waits (in act, a turn at a time) until `ready` holds; a test that never gets there fails on its own time limit. */
async function until(ready: () => boolean): Promise<void> {
  while (!ready()) await act(async () => new Promise((r) => setTimeout(r, 5)));
}

/** The screen each fixed tile opens, by the tile's text. */
const OPENS: Record<string, string> = {
  MindMap: 'MindMap',
  Syllabus: 'SyllabusBoardPage',
  'Exam helper': 'Papers',
  'Toppers Answer Sheet': 'TopperBoard',
  'Videos Course': 'VideoBook',
  'Exam Result': 'ResultClassPage',
  'Time Table': 'TimetableClassPage',
  'Official Board site': 'OfficialBoardSiteBoardPage',
};

let screen: RenderedScreens | undefined;

// the subsystems load on the first tap; their modules are made ready here, outside the tests' time
beforeAll(() => Promise.all([import('../examaids/index.ts'), import('../videos/index.ts'), import('../boardhelper/index.ts')]), 60_000);
// the tiles are tapped on a dashboard that has painted its first frame
beforeAll(async () => {
  splashGaveWay();
  await firstScreenPainted;
});

afterEach(() => {
  screen?.unmount();
  screen = undefined;
  vi.restoreAllMocks();
});

const reversed = (tiles: readonly HomeTile[]) => [...tiles].reverse();
const rotated = (tiles: readonly HomeTile[]) => [...tiles.slice(1), ...tiles.slice(0, 1)];

describe('Home fixed tiles', () => {
  it.each([
    ['as listed', (t: readonly HomeTile[]) => t],
    ['reversed', reversed],
    ['rotated', rotated],
  ])('open the screen each tile names, with the tile lists %s', async (_, reorder) => {
    const exam = reorder(homepagedb.examhelperdb);
    const board = reorder(homepagedb.boardhelperdb);
    vi.spyOn(homepagedb, 'examhelperdb', 'get').mockReturnValue(exam);
    vi.spyOn(homepagedb, 'boardhelperdb', 'get').mockReturnValue(board);
    screen = await renderScreen(<Home />, { loadCatalogue: async () => catalogue });
    const s = screen;

    for (const tile of [...exam, ...board]) {
      const button = [...s.container.querySelectorAll('button')].find((b) => b.textContent === tile.title.en);
      await act(async () => button?.click());
      const expected = OPENS[tile.title.en];
      await until(() => s.top().getAttribute('data-screen') === expected);
      expect(s.nav.depth).toBe(2);
      await act(async () => s.nav.pop());
      await until(() => s.top().getAttribute('data-screen') === 'Home');
    }
  });

  it('shows "Upcoming features" for the author helper tiles and opens nothing', async () => {
    const toast = vi.spyOn(ToastData, 'showToast').mockImplementation(() => {});
    screen = await renderScreen(<Home />, { loadCatalogue: async () => catalogue });
    const s = screen;
    for (const tile of homepagedb.authorhelperdb) {
      const button = [...s.container.querySelectorAll('button')].find((b) => b.textContent === tile.title.en);
      await act(async () => button?.click());
    }
    expect(toast.mock.calls).toEqual(homepagedb.authorhelperdb.map(() => ['Upcoming features']));
    expect(s.nav.depth).toBe(1);
  });
});
