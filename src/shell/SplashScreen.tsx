import { useLayoutEffect, useRef } from 'react';
import { platform } from '../platform/index.ts';
import type { KeyValueStore } from '../platform/keyvalue/types.ts';
import { debugLog } from '../ui/index.ts';
import { readKey, storedKeys, writeKey } from '../ui/storedKeys.ts';
import { AppUpdateApi, routeForVersion } from './AppUpdateApi.ts';
import { useNavigator, type Navigator } from '../base/navigator/index.ts';
import styles from './SplashScreen.module.css';

/** Counts this opening of the app. */
export function appcount(kv: KeyValueStore): void {
  const count = readKey(kv, storedKeys.appopencount);
  void writeKey(kv, storedKeys.appopencount, count + 1);
}

/** Replaces the stack with the update screen or the dashboard; every failure leads to the dashboard. */
export async function navigateto(nav: Navigator, installedVersion: () => Promise<string>): Promise<void> {
  let route: '/appupdate' | '/dashboard';
  try {
    const installed = await installedVersion();
    const answer = await AppUpdateApi.getAppVersion();
    route = routeForVersion(installed, answer);
  } catch (e) {
    nav.resetTo('/dashboard');
    debugLog(e);
    return;
  }
  nav.resetTo(route);
}

export function SplashScreen() {
  const nav = useNavigator();
  const started = useRef(false);
  // Runs when the screen is created, before its first paint: with the answer already on its
  // way (start-up sent it), the splash shows only as long as the check takes.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    appcount(platform.keyValue());
    void navigateto(nav, async () => (await platform.appInfo()).version());
  }, [nav]);
  return (
    <div className={styles.root} data-screen="SplashScreen">
      <img className={styles.logo} src="assets/img/logo.png" alt="" />
      <p className={styles.name}>KELVO Class 10</p>
      <hr className={styles.divider} />
    </div>
  );
}
