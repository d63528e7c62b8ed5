import { UnsupportedError } from '../errors.ts';
import type { Launcher } from '../launcher/types.ts';
import type { Review } from './types.ts';

/** Browsers have no store review prompt; the store page is an ordinary link. */
export function createWebReview(launcher: Launcher, storeListingUrl: string): Review {
  return {
    async isAvailable() {
      return false;
    },
    async requestReview() {
      throw new UnsupportedError('review', 'requestReview');
    },
    async openStorePage() {
      await launcher.open(storeListingUrl, { external: true });
    },
  } satisfies Review;
}
