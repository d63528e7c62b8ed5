import { useEffect } from 'react';
import { useAdProvider } from '../ui/appState.tsx';
import { useBackHandler, useScreen } from '../base/navigator/index.ts';
import { AppbarTW } from '../ui/index.ts';
import { leaveScreen } from '../ads/leaveScreen.ts';

/**
 * A screen of local builds for end-to-end tests of the ad network: banner slot 1 at 320 by 100
 * and the leave-screen rule on both kinds of back, as the catalogue screens use them.
 */
export function AdsTestScreen() {
  const ads = useAdProvider();
  const screen = useScreen();
  useEffect(() => {
    void ads.loadBannerAd1({ width: 320, height: 100 });
  });
  useEffect(() => () => ads.disposeBannerAd1(), [ads]);
  const leave = () => {
    leaveScreen(ads);
    screen.pop();
  };
  useBackHandler(leave);
  return (
    <div data-screen="AdsTestScreen" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppbarTW title="Ads" onBack={leave} />
      <div style={{ flex: 1 }} />
      {ads.showBannerAd1()}
    </div>
  );
}
