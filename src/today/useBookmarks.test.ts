/*
 * Checks that the app state caches a store per kind and that the stores persist through the
 * key-value store. One in-memory key-value store is installed as the platform's, and two
 * `AppState` instances are built over it in turn. Identity checks cover sharing within one app
 * state, and the bookmark read through the second instance covers persistence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../platform/index.ts';
import { createMemoryBoxStore } from '../platform/boxstore/memory.ts';
import { createMemoryKeyValueStore } from '../platform/keyvalue/memory.ts';
import { AppState } from '../ui/appState.tsx';
import { Post } from './records.ts';
import { articleProviderKind, quoteProviderKind } from './useBookmarks.ts';

/**
 * Does nothing until a test installs its platform. `afterEach` wraps the call in an arrow so that
 * it reads the variable after the test has reassigned it.
 */
let restore = () => {};
afterEach(() => restore());

describe('the app state holds one store of each kind', () => {
  it('hands every screen the same store, so a change on one is at once the state of the others', async () => {
    const kv = createMemoryKeyValueStore();
    await kv.init();
    restore = setPlatformForTests({ keyValue: kv });
    const state = new AppState(false, await createMemoryBoxStore(), () => Promise.reject(new Error('no catalogue')));
    const onCategoryScreen = state.shared(articleProviderKind);
    const onDashboard = state.shared(articleProviderKind);
    expect(onDashboard).toBe(onCategoryScreen);
    expect(state.shared(quoteProviderKind)).not.toBe(onCategoryScreen);
    onCategoryScreen.addBookmark(Post.fromJson({ id: 'p1' }));
    expect(onDashboard.isArticleBookmarked('p1')).toBe(true);
    // another app (a fresh start) has its own stores, read from storage
    const next = new AppState(false, await createMemoryBoxStore(), () => Promise.reject(new Error('no catalogue')));
    expect(next.shared(articleProviderKind)).not.toBe(onCategoryScreen);
    expect(next.shared(articleProviderKind).isArticleBookmarked('p1')).toBe(true);
  });
});
