/*
 * Checks useLoad through a small component that writes its state to the page and records the state
 * of each draw. In most tests the load is answered by hand, so the test decides when and in what
 * order requests are answered and can look at their abort signals. Calling `show` again with
 * another id changes the deps of the mounted probe. The root, the container and the `seen` list
 * are made anew for every test.
 */
import { StrictMode, act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLoad, type Load } from './useLoad.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A load the test answers by hand; every call is kept with its signal. */
function manualLoad<T>() {
  const calls: Array<{ key: string; signal: AbortSignal; resolve: (v: T) => void; reject: (e: unknown) => void }> = [];
  // The promise's executor runs at once, so a call is in `calls` as soon as load returns, in call
  // order. The signal is recorded but not obeyed, which lets a test answer an aborted request and
  // see that the answer is dropped.
  const load = vi.fn((key: string, signal: AbortSignal) => new Promise<T>((resolve, reject) => calls.push({ key, signal, resolve, reject })));
  return { calls, load };
}

let root: Root;
let container: HTMLElement;
let seen: Array<Load<string>>;
/**
 * Lets one timer turn pass inside act, so that work put off until then is done and drawn before
 * the test looks.
 */
const turn = () => act(() => new Promise((r) => setTimeout(r, 0)));

function Probe({ load, id }: { load: (key: string, signal: AbortSignal) => Promise<string>; id: string }) {
  // The arrow function is new on every draw while the deps hold just the id, so a changed function
  // alone must not start another request.
  const state = useLoad((signal) => load(id, signal), [id]);
  // Recorded while drawing, so StrictMode's double draws add entries too; the tests that count
  // entries render without it.
  seen.push(state);
  return <p>{state.state === 'done' ? state.data : state.state}</p>;
}

/** A parent whose own state changes redraw the probe with the same deps. */
let redrawParent: () => void = () => {};
function Parent(props: { load: (key: string, signal: AbortSignal) => Promise<string>; id: string }) {
  const [n, setN] = useState(0);
  redrawParent = () => setN((x) => x + 1);
  return (
    <div data-n={n}>
      <Probe {...props} />
    </div>
  );
}

async function show(element: React.ReactElement, strict = false) {
  // Rendering into the same root with the same `strict` updates the mounted probe in place instead
  // of mounting a new one.
  await act(async () => root.render(strict ? <StrictMode>{element}</StrictMode> : element));
}

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  seen = [];
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('useLoad', () => {
  it('shows loading, then the answer, from one request carrying a live signal', async () => {
    const m = manualLoad<string>();
    await show(<Probe load={m.load} id="en" />);
    expect(container.textContent).toBe('loading');
    await act(async () => m.calls[0]!.resolve('books'));
    expect(container.textContent).toBe('books');
    expect(m.load).toHaveBeenCalledTimes(1);
    expect(m.calls[0]!.signal.aborted).toBe(false);
  });

  it('shows failed with the error the load failed with', async () => {
    const m = manualLoad<string>();
    await show(<Probe load={m.load} id="en" />);
    const error = new Error('no catalogue');
    await act(async () => m.calls[0]!.reject(error));
    expect(container.textContent).toBe('failed');
    expect(seen.at(-1)).toMatchObject({ state: 'failed', error });
  });

  it('a load that throws at once is a failed load, not a crash', async () => {
    await show(
      <Probe
        load={() => {
          // Thrown before any promise exists, so a rejection handler on the returned promise could
          // not catch it.
          throw new TypeError('bad call');
        }}
        id="en"
      />,
    );
    await turn();
    expect(seen.at(-1)).toMatchObject({ state: 'failed', error: expect.any(TypeError) });
  });

  it('a screen closed before the answer aborts the signal and takes no update', async () => {
    const m = manualLoad<string>();
    await show(<Probe load={m.load} id="en" />);
    act(() => root.unmount());
    await turn();
    expect(m.calls[0]!.signal.aborted).toBe(true);
    // Counted after the unmount, so a draw caused by the late answer would raise it.
    const renders = seen.length;
    await act(async () => m.calls[0]!.resolve('late'));
    expect(seen.length).toBe(renders);
    root = createRoot(container); // for afterEach
  });

  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('redraws never repeat the request (%s)', async (_, strict) => {
    const m = manualLoad<string>();
    await show(<Parent load={m.load} id="en" />, strict);
    await turn();
    for (let i = 0; i < 3; i++) await act(async () => redrawParent());
    await show(<Parent load={m.load} id="en" />, strict);
    // StrictMode runs effects, cleans them up and runs them again on mount; even so, one request
    // is expected, and its signal must still be live.
    expect(m.load).toHaveBeenCalledTimes(1);
    expect(m.calls[0]!.signal.aborted).toBe(false);
    await act(async () => m.calls[0]!.resolve('books'));
    expect(container.textContent).toBe('books');
  });

  it('new deps abort the old load, show loading at once, and drop the old answer', async () => {
    const m = manualLoad<string>();
    await show(<Probe load={m.load} id="en" />);
    await act(async () => m.calls[0]!.resolve('English books'));
    await show(<Probe load={m.load} id="hi" />);
    // the first render with the new deps already shows loading, not the English books
    expect(seen.filter((s) => s.state === 'done').length).toBe(1);
    expect(container.textContent).toBe('loading');
    expect(m.calls.map((c) => c.key)).toEqual(['en', 'hi']);

    // Going back to "en" is a third request, answered through `calls[2]`; the English books loaded
    // earlier are not shown again.
    await show(<Probe load={m.load} id="en" />);
    expect(m.calls[1]!.signal.aborted).toBe(true);
    await act(async () => m.calls[1]!.resolve('Hindi books, too late'));
    expect(container.textContent).toBe('loading');
    await act(async () => m.calls[2]!.resolve('English again'));
    expect(container.textContent).toBe('English again');
  });

  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('retry after a failure sends one new request, shows loading at once and then its answer (%s)', async (_, strict) => {
    const m = manualLoad<string>();
    await show(<Probe load={m.load} id="en" />, strict);
    await turn();
    await act(async () => m.calls[0]!.reject(new TypeError('Failed to fetch')));
    expect(container.textContent).toBe('failed');
    // The latest recorded state is used, as its `retry` belongs to the failure now on the page.
    await act(async () => seen.at(-1)!.retry());
    await turn();
    expect(container.textContent).toBe('loading');
    // Two in total, the failed request and the retry, under StrictMode as well.
    expect(m.load).toHaveBeenCalledTimes(2);
    expect(m.calls[1]!.key).toBe('en');
    await act(async () => m.calls[1]!.resolve('books'));
    expect(container.textContent).toBe('books');
  });

  it('a retry while a request is on its way drops that answer and takes the new one', async () => {
    const m = manualLoad<string>();
    await show(<Probe load={m.load} id="en" />);
    await act(async () => seen.at(-1)!.retry());
    expect(m.calls[0]!.signal.aborted).toBe(true);
    // The first request is answered after its abort; the page must stay on loading until the
    // second one answers.
    await act(async () => m.calls[0]!.resolve('stale'));
    expect(container.textContent).toBe('loading');
    await act(async () => m.calls[1]!.resolve('fresh'));
    expect(container.textContent).toBe('fresh');
  });
});
