import { InAppReview } from '@capacitor-community/in-app-review';
import { PlatformError } from '../errors.ts';
import type { Launcher } from '../launcher/types.ts';
import type { Review } from './types.ts';

/**
 * The store's in-app review flow. The store decides whether a prompt appears and never says,
 * so the request settles either way. The store page opens in the store app by its listing URL.
 */
export function createNativeReview(launcher: Launcher, storeListingUrl: string): Review {
  return {
    async isAvailable() {
      return true;
    },
    async requestReview() {
      try {
        await InAppReview.requestReview();
      } catch (e) {
        throw new PlatformError('io', `review: ${String(e)}`, { cause: e });
      }
    },
    async openStorePage() {
      await launcher.open(storeListingUrl, { external: true });
    },
  } satisfies Review;
}
