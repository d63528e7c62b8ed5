export { AdProvider, type AdUnits } from './AdProvider.ts';
export { leaveScreen } from './leaveScreen.ts';
export { isFullScreenAdOpen, closeFullScreenAd, watchFullScreenAd } from '../platform/ads/index.ts';
