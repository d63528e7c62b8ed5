import { Screen, useBannerSlot } from '../ui/index.ts';

const BANNER = { width: 320, height: 100 } as const;

/**
 * A screen of local builds for end-to-end tests of the ad network: banner slot 1 at 320 by 100
 * and the leave-screen rule on both kinds of back, as the catalogue screens use them.
 */
export function AdsTestScreen() {
  const banner = useBannerSlot(1, BANNER);
  return <Screen name="AdsTestScreen" title="Ads" leaveRule="both" banner={banner} />;
}
