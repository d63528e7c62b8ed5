/*
 * Checks the navigation stack's rules without rendering: React elements serve only as labelled
 * tokens, and stack order is asserted by reading the labels back. Each test builds its own
 * Navigator, so keys and overlays never carry over between cases. Pushes return promises that
 * settle when their screen leaves, so tests about results hold on to the promise and await it
 * after the removal, while the others discard it with `void`.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, UnknownRouteError } from './Navigator.ts';

const screen = (name: string) => createElement('div', { 'data-name': name });
/**
 * Labels come out bottom to top, so the last name is the screen shown.
 */
const names = (nav: Navigator) => nav.entries.map((e) => (e.element.props as { 'data-name': string })['data-name']);

describe('Navigator', () => {
  it('settles a push with the result of its pop, and keeps the screens below', async () => {
    const nav = new Navigator();
    void nav.push(screen('list'));
    const result = nav.push<string>(screen('detail'));
    expect(names(nav)).toEqual(['list', 'detail']);
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(names(nav)).toEqual(['list']);
  });

  it('settles a push with undefined when the screen is replaced, and the replacement settles on its own pop', async () => {
    const nav = new Navigator();
    void nav.push(screen('list'));
    const download = nav.push(screen('download'));
    let settled = false;
    // Registered before the `await` below, so this callback runs first and the flag is already
    // true when it is checked.
    void download.then(() => (settled = true));
    const viewer = nav.replace<string>(screen('viewer'));
    await expect(download).resolves.toBeUndefined();
    expect(settled).toBe(true);
    expect(names(nav)).toEqual(['list', 'viewer']);
    nav.pop('read');
    await expect(viewer).resolves.toBe('read');
  });

  it('replaces a given screen in place, leaving the ones above it', () => {
    const nav = new Navigator();
    void nav.push(screen('a'));
    void nav.push(screen('b'));
    // Read while "b" is still on top; once "c" covers it, a `replace` without a key would hit "c"
    // instead.
    const bKey = nav.top!.key;
    void nav.push(screen('c'));
    void nav.replace(screen('b2'), { key: bKey });
    expect(names(nav)).toEqual(['a', 'b2', 'c']);
  });

  it('resetTo replaces the whole stack with a named route and settles every screen that was on it', async () => {
    const nav = new Navigator({ '/dashboard': () => screen('dashboard') });
    const a = nav.push(screen('splash'));
    const b = nav.push(screen('other'));
    nav.resetTo('/dashboard');
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(names(nav)).toEqual(['dashboard']);
    expect(nav.top!.route).toBe('/dashboard');
    // The route is looked up before the stack is touched, so an unknown one throws with the
    // dashboard still in place.
    expect(() => nav.resetTo('/nowhere')).toThrow(UnknownRouteError);
  });

  it('popping a screen that has already left does nothing to the others', () => {
    const nav = new Navigator();
    void nav.push(screen('list'));
    void nav.push(screen('download'));
    // Must be read before the pop. Keys count up and are not reused: "list" is 1, "download" 2 and
    // "other" 3, so popping 2 later finds nothing.
    const gone = nav.top!.key;
    nav.pop();
    void nav.push(screen('other'));
    expect(nav.pop(undefined, gone)).toBe(false);
    expect(names(nav)).toEqual(['list', 'other']);
  });

  it('runs the back chain in order: overlays newest first, then the screen handler, then a pop, then lets go at the root', () => {
    const nav = new Navigator();
    void nav.push(screen('root'));
    void nav.push(screen('subject'));
    const calls: string[] = [];
    nav.setBackHandler(nav.top!.key, () => {
      calls.push('screen');
      // `handleBack` does not pop after calling a handler, so the handler has to close its own
      // screen.
      nav.pop();
    });
    nav.openOverlay(() => calls.push('drawer'));
    nav.openOverlay(() => calls.push('dialog'));

    // Each overlay is taken off the chain before its callback runs, so these callbacks need not
    // unregister themselves.
    expect(nav.handleBack()).toBe(true);
    expect(nav.handleBack()).toBe(true);
    expect(calls).toEqual(['dialog', 'drawer']);
    expect(nav.handleBack()).toBe(true);
    expect(calls).toEqual(['dialog', 'drawer', 'screen']);
    expect(names(nav)).toEqual(['root']);
    expect(nav.handleBack()).toBe(false);
  });

  it('a closed overlay leaves the chain, and a removed handler no longer answers', () => {
    const nav = new Navigator();
    void nav.push(screen('root'));
    void nav.push(screen('top'));
    const overlay = vi.fn();
    const remove = nav.openOverlay(overlay);
    remove();
    const handler = vi.fn();
    const off = nav.setBackHandler(nav.top!.key, handler);
    off();
    expect(nav.handleBack()).toBe(true);
    expect(overlay).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['root']);
  });

  it('the first screen is not animated; later pushes are', () => {
    const nav = new Navigator();
    void nav.push(screen('first'));
    void nav.push(screen('second'));
    // A push onto an empty stack gets "none" whatever was asked for; "slide" is the default after
    // that.
    expect(nav.entries.map((e) => e.transition)).toEqual(['none', 'slide']);
  });

  it.each<[string, (nav: Navigator, key: number) => void]>([
    ['popped', (nav, key) => nav.pop(undefined, key)],
    ['replaced', (nav, key) => void nav.replace(screen('other'), { key })],
    ['cleared by resetTo', (nav) => nav.resetTo('/')],
  ])('a screen %s has its closed signal aborted; the screens that stay keep theirs', (_, remove) => {
    const nav = new Navigator({ '/': () => screen('root') });
    void nav.push(screen('home'));
    void nav.push(screen('site'));
    const [home, site] = nav.entries.map((e) => e.key) as [number, number];
    const signal = nav.closedSignal(site);
    expect(signal.aborted).toBe(false);
    remove(nav, site);
    expect(signal.aborted).toBe(true);
    // The entry is gone by now, so this is a different signal from the one above, created already
    // aborted.
    expect(nav.closedSignal(site).aborted).toBe(true);
    // `resetTo` removes "home" as well, so this check applies only to the popped and replaced
    // cases.
    if (nav.contains(home)) expect(nav.closedSignal(home).aborted).toBe(false);
  });
});
