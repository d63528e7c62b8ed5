/*
 * Exercises the `Screen` component on a real navigator stack with an in-memory ad network behind
 * the provider. Before each test a screen called Below is rendered as the root, so a depth of 1
 * after a leave means that just the tested screen closed. `open` pushes a screen and hands back
 * its result, the tests then go back by a click or through the navigator, and the count of
 * interstitial loads on the shared `network` tells whether the leave rule ran.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdProvider } from '../ads/index.ts';
import type { Navigator } from '../base/navigator/index.ts';
import { MemoryAdNetwork } from '../platform/ads/memory.ts';
import { Screen, type LeaveRule, type ScreenProps } from './Screen.tsx';
import { renderScreen, type RenderedScreens } from './testing/renderScreen.tsx';

const UNITS = { bannerAdUnit1: 'b1', bannerAdUnit2: 'b2', bannerAdUnit3: 'b3', interstitialAdUnit: 'i' };

let screen: RenderedScreens;
let nav: Navigator;
let network: MemoryAdNetwork;

beforeEach(async () => {
  network = new MemoryAdNetwork();
  // The provider is built on this same `network`, so the loads and shows it causes can be read
  // from the test.
  screen = await renderScreen(<Screen name="Below" />, { ads: () => new AdProvider(network, UNITS) });
  nav = screen.nav;
});

afterEach(() => screen.unmount());

/** Pushes a screen; `closed` settles with its result when it leaves the stack. */
async function open(props: ScreenProps): Promise<{ closed: Promise<unknown> }> {
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
  let closed!: Promise<unknown>;
  // `act` flushes the render and its effects, so the screen's system back handler is registered
  // before a test goes back.
  await act(async () => {
    closed = nav.push(<Screen {...props} />);
  });
  // Wrapped in an object because an async function waits for a promise it returns: with the bare
  // promise, `await open(...)` would not finish until the screen had closed.
  return { closed };
}

/**
 * Looked up afresh on each call, since the top screen changes with each push and pop.
 */
const top = () => screen.top();
const backArrow = () => top().querySelector<HTMLButtonElement>('button[aria-label="Back"]')!;
/** how many times the leave-screen rule ran: with no full-screen ad held, each run starts a load */
const leaves = () => network.interstitialLoads.length;

describe('Screen', () => {
  it('carries its name as data-screen, and the app bar its title', async () => {
    await open({ name: 'Subject', title: 'Subject' });
    expect(top().getAttribute('data-screen')).toBe('Subject');
    expect(top().querySelector('h1')?.textContent).toBe('Subject');
    expect(backArrow()).not.toBeNull();
  });

  it('has no app bar without a title, and the tool bar when asked for one', async () => {
    await open({ name: 'Bare' });
    expect(top().querySelector('button')).toBeNull();
    await open({ name: 'Viewer', bar: 'tools', actions: <button type="button">Jump to page</button> });
    // The arrow has an icon and no text, so it is known by its label; the action has no label and
    // falls back to its text. The order is checked too.
    expect([...top().querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Back', 'Jump to page']);
  });

  // A rule naming one kind of back must leave the other alone: 'systemBack' with the back arrow
  // still closes the screen, but with 0 loads.
  it.each<[LeaveRule | undefined, 'back arrow' | 'system back', number]>([
    [undefined, 'back arrow', 0],
    [undefined, 'system back', 0],
    ['systemBack', 'back arrow', 0],
    ['systemBack', 'system back', 1],
    ['backArrow', 'back arrow', 1],
    ['backArrow', 'system back', 0],
    ['both', 'back arrow', 1],
    ['both', 'system back', 1],
  ])('leave rule %s, %s: the rule runs %i times and the screen closes', async (leaveRule, kind, expected) => {
    const { closed } = await open({ name: 'Left', title: 'Left', leaveRule });
    await act(async () => {
      if (kind === 'back arrow') backArrow().click();
      else expect(nav.handleBack()).toBe(true);
    });
    expect(leaves()).toBe(expected);
    expect(nav.depth).toBe(1);
    expect(top().getAttribute('data-screen')).toBe('Below');
    // The default close pops without a value, so the pusher gets undefined.
    await expect(closed).resolves.toBeUndefined();
  });

  it('applies the rule once and closes only itself when the back arrow is tapped twice', async () => {
    await open({ name: 'Left', title: 'Left', leaveRule: 'both' });
    // Held before the first tap, because a lookup after it could find the screen below, which has
    // no arrow.
    const arrow = backArrow();
    await act(async () => {
      arrow.click();
      arrow.click();
    });
    expect(leaves()).toBe(1);
    expect(nav.depth).toBe(1);
  });

  it('shows a loaded full-screen ad on leaving instead of loading another', async () => {
    network.autoInterstitials = 'succeed';
    await open({ name: 'Left', title: 'Left', leaveRule: 'both' });
    await act(async () => backArrow().click());
    // The first leave finds nothing to show and only starts a load; the second shows that ad, so
    // loads stay at 1 while shown goes from 0 to 1.
    expect([leaves(), network.shown.length]).toEqual([1, 0]);
    await open({ name: 'Left', title: 'Left', leaveRule: 'both' });
    await act(async () => backArrow().click());
    expect([leaves(), network.shown.length]).toEqual([1, 1]);
  });

  it('runs onBack after the rule for both kinds of back, and onSystemBack instead of it for the system back', async () => {
    const order: string[] = [];
    const onBack = vi.fn(() => {
      order.push(`back after ${leaves()} leaves`);
      nav.pop();
    });
    const onSystemBack = vi.fn(() => {
      order.push(`system back after ${leaves()} leaves`);
      nav.pop(false);
    });
    await open({ name: 'Viewer', title: 'PDF', leaveRule: 'both', onBack });
    await act(async () => backArrow().click());
    await open({ name: 'Viewer', title: 'PDF', leaveRule: 'both', onBack });
    await act(async () => void nav.handleBack());
    // No `leaveRule` here, so the count stays at 2, and the `false` given to `pop` is what
    // `closed` resolves to.
    const { closed } = await open({ name: 'Hint', title: 'Hint', onBack, onSystemBack });
    await act(async () => void nav.handleBack());
    expect(order).toEqual(['back after 1 leaves', 'back after 2 leaves', 'system back after 2 leaves']);
    await expect(closed).resolves.toBe(false);
  });

  it("runs the rule for a leave that comes before the ad provider's code: the provider, once in, starts loading a full-screen ad", async () => {
    screen.unmount();
    let arrive: () => void = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    // The provider stays pending until `arrive` is called, while `network` is kept, so its count
    // still starts at 0.
    screen = await renderScreen(<Screen name="Below" />, { ads: () => code.then(() => new AdProvider(network, UNITS)) });
    nav = screen.nav;
    const { closed } = await open({ name: 'Subject', title: 'Subject', leaveRule: 'backArrow' });
    await act(async () => backArrow().click());
    await expect(closed).resolves.toBeUndefined();
    expect(leaves()).toBe(0);
    await act(async () => arrive());
    expect(leaves()).toBe(1);
    // a later leave finds the provider in and runs the rule at once
    await open({ name: 'Subject', title: 'Subject', leaveRule: 'backArrow' });
    await act(async () => backArrow().click());
    expect(leaves()).toBe(2);
  });

  it('leaves the system back to the navigator when it has nothing of its own to do', async () => {
    // the screen at the root without a handler: the platform lets the app go
    await act(async () => void nav.pop());
    await act(async () => void nav.push(<Screen name="Dashboard" insets="none" />));
    // False means that nobody handled the back; without a rule or callback the screen registers no
    // handler, and the root is not popped.
    expect(nav.handleBack()).toBe(false);
    expect(nav.depth).toBe(1);
  });
});
