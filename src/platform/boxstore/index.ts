import { isNativePlatform } from '../nativePlatform.ts';
import { keyValueStore } from '../keyvalue/index.ts';
import type { BoxStore } from './types.ts';
import { createNativeBoxStore } from './native.ts';
import { createWebBoxStore } from './web.ts';

export type { Box, BoxStore, BoxValue } from './types.ts';

/** The app's box store ("languagebox", "pdfbox"), over the app's key-value store; needed at start-up. */
export const boxStore: BoxStore = isNativePlatform() ? createNativeBoxStore(keyValueStore) : createWebBoxStore(keyValueStore);
