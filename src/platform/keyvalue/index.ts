import { isNativePlatform } from '../nativePlatform.ts';
import type { KeyValueStore } from './types.ts';
import { createNativeKeyValueStore } from './native.ts';
import { createWebKeyValueStore } from './web.ts';

export type { KeyValueStore } from './types.ts';

/** The app's key-value store (needed at start-up, so loaded eagerly; both sides are the same small module). */
export const keyValueStore: KeyValueStore = isNativePlatform() ? createNativeKeyValueStore() : createWebKeyValueStore();
