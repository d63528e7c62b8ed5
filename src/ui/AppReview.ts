import { platform } from '../platform/index.ts';
import { debugLog } from '../base/debugLog.ts';

/** The two ways of inviting a review in the store; both keep every failure to the debug log. */
export class AppReview {
  static async rateAndReviewinApp(): Promise<void> {
    try {
      const review = await platform.review();
      if (await review.isAvailable()) await review.requestReview();
    } catch (e) {
      debugLog('in-app review failed', e);
    }
  }

  static async rateAndReviewApp(): Promise<void> {
    try {
      const review = await platform.review();
      await review.openStorePage();
    } catch (e) {
      debugLog('store page failed', e);
    }
  }
}
