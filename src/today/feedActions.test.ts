/*
 * Sends a bookmark tap through a bookmark store, a navigator and the snack bar host, to show that
 * leaving the screen before the write ends drops the toast but not the bookmark.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../base/navigator/index.ts';
import { createMemoryKeyValueStore } from '../platform/keyvalue/memory.ts';
import { snackBarHost } from '../ui/SnackBar.tsx';
import { ArticalProvider } from './bookmarks.ts';
import { BOOKMARK_ADDED, toggleArticle } from './feedActions.ts';
import { Post } from './records.ts';

// The host is shared by both cases: a toast left by the first would show up in the second, which
// expects none.
afterEach(() => snackBarHost.hide());

/** A screen's whileOpen as the screen handle gives it, over a navigator the test moves. */
function openScreen() {
  const nav = new Navigator();
  void nav.push(null as never);
  const key = nav.entries[0]!.key;
  // Runs `then` and gives true while the pushed entry is still on the navigator; otherwise gives
  // false and skips it.
  return { close: () => nav.pop(undefined, key), whileOpen: (then: () => void) => nav.contains(key) && (then(), true) };
}

describe('a bookmark toast after its write', () => {
  it.each([
    ['the screen still open', false, BOOKMARK_ADDED.en],
    ['the student gone from the screen before the write ended', true, undefined],
  ])('%s', async (_, leave, toast) => {
    const kv = createMemoryKeyValueStore(new Map());
    await kv.init();
    const store = new ArticalProvider(kv);
    const screen = openScreen();
    // Not awaited yet, so that the close falls between the tap and its toast.
    const tapped = toggleArticle(store, Post.fromJson({ id: 'A', title: 'Board dates' }), screen.whileOpen);
    if (leave) screen.close();
    await tapped;
    expect(snackBarHost.shown?.text).toBe(toast);
    // the bookmark itself is kept either way
    expect(store.isArticleBookmarked('A')).toBe(true);
  });
});
