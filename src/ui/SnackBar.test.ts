/*
 * Checks on fake timers how `SnackBarHost` replaces one message by another, with a listener
 * recording the text at each notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from './SnackBar.tsx';

describe('SnackBarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('removes the message on screen at once when a second one comes, and shows the second for 2 seconds', () => {
    const host = new SnackBarHost();
    const seen: Array<string | null> = [];
    host.addListener(() => seen.push(host.shown?.text ?? null));
    host.show('first', 2000);
    vi.advanceTimersByTime(1500);
    host.show('second', 2000);
    expect(host.shown?.text).toBe('second');
    // The null between the texts is the notification from `hide`, which `show` calls first.
    expect(seen).toEqual(['first', null, 'second']);
    // the first message's timer must not cut the second one short
    vi.advanceTimersByTime(1000);
    // The clock is at 2500 ms, past the first message's end at 2000; the second runs from 1500 to
    // 3500.
    expect(host.shown?.text).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(host.shown).toBeNull();
  });
});
