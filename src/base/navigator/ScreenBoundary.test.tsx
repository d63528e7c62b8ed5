/*
 * Drives a real Navigator and NavigatorView through screens that throw while drawing and lazy
 * screens whose code fails to load, and checks what is shown and which buttons work. Every test
 * gets its own navigator and root under StrictMode; it opens screens with `push`, waits with
 * `until`, and reads the page through `top`, which finds the layer in front. The helpers read the
 * shared variables set in `beforeEach`, so they work once that has run. The last group checks
 * failedScript by itself, with plain error messages.
 */
import { StrictMode, act, useState, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator.ts';
import { NavigatorProvider, NavigatorView } from './NavigatorView.tsx';
import { failedScript, lazyScreen } from './ScreenBoundary.tsx';

// React looks at this global flag to know that updates run inside `act`; without it, act warns
// that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
let nav: Navigator;
let log: { mock: { calls: unknown[][] } };

beforeEach(async () => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  nav = new Navigator();
  // The boundary's failure line is expected on console.debug, so the spy both records it for the
  // log check and keeps it out of the test output.
  log = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // React reports errors its boundaries caught on the console as well
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // StrictMode draws components twice in development, so the exact load counts below must hold
  // under repeated draws too.
  await act(async () =>
    root.render(
      <StrictMode>
        <NavigatorProvider navigator={nav}>
          <NavigatorView />
        </NavigatorProvider>
      </StrictMode>,
    ),
  );
});

afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the container goes; the console is
  // restored last, so it stays quiet meanwhile.
  act(() => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

/** The layer on top: the only one not hidden. */
const top = () => [...container.children[0]!.children].find((el) => !(el as HTMLElement).hidden) as HTMLElement;
/**
 * Gives undefined when the top layer has no such button, which the tests for a missing Back rely
 * on.
 */
const button = (name: string) => [...top().querySelectorAll('button')].find((b) => b.textContent === name);
const failureShown = () => top().querySelector('[role="alert"]')?.textContent === 'This screen could not be shown';

/** Lets the page work until `check` holds (a text shown, a screen gone); fails when it never does. */
async function until(check: () => unknown, what: string): Promise<void> {
  // The check comes before the wait, so a condition that already holds returns at once; otherwise
  // up to 200 turns pass before the error.
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    // A zero-delay timer fires after the promise callbacks already queued, and act then applies
    // the React updates they caused.
    await act(() => new Promise((r) => setTimeout(r, 0)));
  }
  throw new Error(`never happened: ${what}`);
}

async function push(element: React.ReactElement): Promise<void> {
  // `void` drops what push returns, so act does not wait for that value.
  await act(async () => void nav.push(element));
}

/** A screen with state of its own: an expanded box, a typed text and a scrolled list. */
function BookList() {
  // This state would be lost on a remount, as would the text of the uncontrolled input and the
  // list's scroll position. That is how the test tells a kept screen from a new one.
  const [expanded, setExpanded] = useState(false);
  return (
    <div data-screen="BookList">
      <button type="button" onClick={() => setExpanded(true)}>
        Expand
      </button>
      {expanded && <p>All books</p>}
      <input aria-label="Search" />
      <div data-list style={{ overflow: 'auto', height: 100 }} />
    </div>
  );
}

function Broken(): never {
  throw new Error('a fault while drawing');
}

describe('a screen that throws while it draws', () => {
  it('shows the failure in its own place; Back returns to the screen below as it was left', async () => {
    await push(<BookList />);
    await act(async () => button('Expand')!.click());
    // The element itself is kept, so that it can be compared by identity after Back.
    const input = top().querySelector('input')!;
    input.value = 'physics';
    const list = top().querySelector<HTMLElement>('[data-list]')!;
    list.scrollTop = 240;

    await push(<Broken />);
    await until(failureShown, 'the failure shown');
    expect(button('Retry')).toBeDefined();
    // The boundary logs a text first and the error second; `some` lets other debug lines stand
    // beside it.
    expect(log.mock.calls.some(([line, error]: unknown[]) => String(line).includes('could not be shown') && (error as Error).message === 'a fault while drawing')).toBe(true);

    await act(async () => button('Back')!.click());
    expect(nav.depth).toBe(1);
    // The attribute may sit on the layer element or on something inside it, so both are tried.
    expect(top().dataset.screen ?? top().querySelector('[data-screen]')?.getAttribute('data-screen')).toBe('BookList');
    // the same elements, not a fresh screen: the box stays open, the text typed, the list scrolled
    expect(top().textContent).toContain('All books');
    expect(top().querySelector('input')).toBe(input);
    expect(input.value).toBe('physics');
    expect(top().querySelector<HTMLElement>('[data-list]')!.scrollTop).toBe(240);
  });

  it('mounts the screen again on Retry', async () => {
    // A flag, not a count lowered by each draw: React may draw a throwing component again before
    // the boundary gets the error, and a count could run out in that extra draw.
    let faults = 1;
    function Flaky() {
      if (faults > 0) throw new Error('the first draw fails');
      return <p>drawn</p>;
    }
    await push(<BookList />);
    await push(<Flaky />);
    await until(failureShown, 'the failure shown');
    faults = 0;
    await act(async () => button('Retry')!.click());
    await until(() => top().textContent === 'drawn', 'the screen drawn');
    // Still 2: Retry mounts the screen again in its own layer and pushes nothing.
    expect(nav.depth).toBe(2);
  });

  it('offers no Back on the bottom screen, which has nothing below it', async () => {
    await push(<Broken />);
    await until(failureShown, 'the failure shown');
    expect(button('Back')).toBeUndefined();
    expect(button('Retry')).toBeDefined();
  });
});

describe('a lazy screen whose code does not arrive', () => {
  // The address must be on the page's own origin, since failedScript returns undefined for any
  // other.
  const chunk = () => `${location.origin}/assets/Downloads-a1b2.js`;
  const failedFetch = () => new TypeError(`Failed to fetch dynamically imported module: ${chunk()}`);
  const module = { Downloads: () => <p>downloads</p> };
  type Module = typeof module;

  it.each([
    // a browser that asks again for an address whose import failed
    { browser: 'fetches the address again', failures: 1, expectAgain: [] as string[] },
    // a browser that keeps the failed import in its module map: the address fails for good
    { browser: 'keeps the failure', failures: Infinity, expectAgain: ['/assets/Downloads-a1b2.js?retry=1'] },
  ])('shows the failure, and Retry opens it when the browser $browser', async ({ failures, expectAgain }) => {
    let left = failures;
    // With 1 failure the first call sees 1 > 0 and rejects, and the second sees 0 and gives the
    // module. Infinity less one is still Infinity, so there every call rejects.
    const load = vi.fn(() => (left-- > 0 ? Promise.reject(failedFetch()) : Promise.resolve(module)));
    // Gives the module just for an address with a retry query; for any other, picking from
    // undefined would throw and the failure would stay.
    const again = vi.fn((address: string) => Promise.resolve(address.includes('?retry=') ? module : undefined));
    // The retry counter belongs to one lazyScreen call, so each case starts again at `?retry=1`.
    const Downloads = lazyScreen(load, (m: Module) => m.Downloads, again);

    await push(<BookList />);
    await push(<Downloads />);
    await until(failureShown, 'the failure shown');
    await act(async () => button('Retry')!.click());
    await until(() => top().textContent === 'downloads', 'the screen drawn');
    // The whole list is compared, so in the first case the import by address must not have been
    // used at all.
    expect(again.mock.calls.map(([a]) => a.replace(location.origin, ''))).toEqual(expectAgain);
  });

  it('fails again on Retry while the code is still missing, and loads once it is back', async () => {
    let missing = true;
    // This message names no script, so a failed Retry has no address to ask for and passes the
    // error on.
    const load = vi.fn(() => (missing ? Promise.reject(new Error('offline')) : Promise.resolve(module)));
    const Downloads = lazyScreen(load, (m: Module) => m.Downloads, () => Promise.reject(new Error('not asked')));
    await push(<BookList />);
    await push(<Downloads />);
    await until(failureShown, 'the failure shown');
    await act(async () => button('Retry')!.click());
    // Both failures look the same; the second load call tells the new one from the old.
    await until(() => load.mock.calls.length === 2 && failureShown(), 'the second failure shown');
    missing = false;
    await act(async () => button('Retry')!.click());
    await until(() => top().textContent === 'downloads', 'the screen drawn');
  });

  it('loads again when opened again after a failure, and shares the code once it arrived', async () => {
    let left = 1;
    const load = vi.fn(() => (left-- > 0 ? Promise.reject(failedFetch()) : Promise.resolve(module)));
    const Downloads: ComponentType = lazyScreen(load, (m: Module) => m.Downloads, () => Promise.reject(new Error('not asked')));
    await push(<BookList />);
    await push(<Downloads />);
    await until(failureShown, 'the failure shown');
    await act(async () => button('Back')!.click());
    // No Retry was pressed here: the new mount brings a new token, and a failed try is replaced
    // when the token differs.
    await push(<Downloads />);
    await until(() => top().textContent === 'downloads', 'the screen drawn');
    await push(<Downloads />);
    await until(() => nav.depth === 3 && top().textContent === 'downloads', 'the second one drawn');
    // One rejected load and one answered; the last mount also has a new token, but reuses the view
    // because that try did not fail.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('failedScript', () => {
  // ORIGIN becomes the page's own origin when the test runs. The `?retry=2` row must lose its
  // query, so that a later retry can add its own; the CSS row names an address, but not one with a
  // script's ending.
  it.each([
    [`Failed to fetch dynamically imported module: ORIGIN/assets/Home-x1.js`, '/assets/Home-x1.js'],
    [`error loading dynamically imported module: ORIGIN/assets/Home-x1.js?retry=2`, '/assets/Home-x1.js'],
    [`Failed to fetch dynamically imported module: ORIGIN/src/shell/DownloadsScreen.tsx`, '/src/shell/DownloadsScreen.tsx'],
    // another origin's script is never asked for again; nor is a failure that names no script
    [`Failed to fetch dynamically imported module: https://elsewhere.example/a.js`, undefined],
    ['Importing a module script failed.', undefined],
    [`Unable to preload CSS for ORIGIN/assets/Home-x1.css`, undefined],
  ])('%s', (message, expected) => {
    const found = failedScript(new TypeError(message.replace('ORIGIN', location.origin)));
    expect(found?.replace(location.origin, '')).toBe(expected);
  });
});
