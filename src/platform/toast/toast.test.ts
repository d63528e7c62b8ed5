/*
 * Checks the page-drawn toast under fake timers: a newer toast replaces the older one and leaves
 * after its own two seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebToast } from './web.ts';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('web toast', () => {
  it('shows one toast at a time and takes it away after the short duration', async () => {
    vi.useFakeTimers();
    const toast = createWebToast();
    await toast.show('first');
    vi.advanceTimersByTime(1500);
    await toast.show('second');
    expect([...document.querySelectorAll('[role="status"]')].map((e) => e.textContent)).toEqual(['second']);
    // Counted from the second toast: it is still up at 1999 ms and gone at 2000.
    vi.advanceTimersByTime(1999);
    expect(document.querySelector('[role="status"]')?.textContent).toBe('second');
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
