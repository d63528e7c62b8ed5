import { useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../platform/index.ts';
import type { KeyValueStore } from '../platform/keyvalue/types.ts';
import { Screen } from '../ui/Screen.tsx';
import { debugLog } from '../base/debugLog.ts';
import { readKey, readStored, startKeys as storedKeys, writeKey } from '../ui/startKeys.ts';
import { AppUpdateApi, routeForVersion } from './AppUpdateApi.ts';
import { useNavigator, type Navigator } from '../base/navigator/index.ts';
import { handHomeReadingPlace, prepareHomeBooks } from '../catalogue/Home.tsx';
import { useLanguageRead } from '../ui/appState.tsx';
import type { LangaugeProvider } from '../ui/LangaugeProvider.ts';
import { splashGaveWay } from '../ui/firstScreen.ts';
import { initTranslations, localeFor } from './translations.ts';
import styles from './SplashScreen.module.css';

/** Counts this opening of the app. */
export function appcount(kv: KeyValueStore): void {
  const count = readKey(kv, storedKeys.appopencount);
  void writeKey(kv, storedKeys.appopencount, count + 1);
}

/** The splash screen as index.html paints it. */
const STATIC_SPLASH_ID = 'splash';

/** How long the splash screen waits for the version check before it goes on to the dashboard. */
export const VERSION_CHECK_LIMIT_MS = 3000;

export interface NavigateOptions {
  /** past this the splash goes on to the dashboard and a later answer is ignored */
  limitMs?: number;
  /**
   * What the dashboard's first frame draws (the home tab's books), prepared while the check
   * runs; the dashboard waits for it within the same time limit, the update screen does not.
   */
  firstFrame?: Promise<unknown>;
}

/**
 * Replaces the stack with the update screen or the dashboard; every failure leads to the
 * dashboard, and so does a check that has not answered within the time limit (its answer, if it
 * comes later, is ignored for this run).
 */
export async function navigateto(nav: Navigator, installedVersion: () => Promise<string>, options: NavigateOptions = {}): Promise<void> {
  const limitMs = options.limitMs ?? VERSION_CHECK_LIMIT_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'limit'>((resolve) => (timer = setTimeout(() => resolve('limit'), limitMs)));
  const check = (async (): Promise<'/appupdate' | '/dashboard'> => {
    try {
      const installed = await installedVersion();
      const answer = await AppUpdateApi.getAppVersion();
      return routeForVersion(installed, answer);
    } catch (e) {
      debugLog(e);
      return '/dashboard';
    }
  })();
  let route = await Promise.race([check, limit]);
  if (route === 'limit') {
    debugLog(`the version check did not answer within ${limitMs} ms; going on to the dashboard`);
    route = '/dashboard';
  }
  if (route === '/dashboard' && options.firstFrame) await Promise.race([options.firstFrame.catch(() => {}), limit]);
  clearTimeout(timer);
  nav.resetTo(route);
}

/**
 * What the splash screen does while it shows: counts this opening, prepares what the
 * dashboard's first frame draws (the home tab's books and their pictures, the interface texts of
 * the student's language, whether "Continue reading" keeps its room) and waits for the version
 * check, then replaces the stack with the next screen. Start-up runs it before the app is drawn,
 * while index.html's copy of the splash shows, so the app's first drawing is that next screen;
 * the splash screen runs it itself when it is drawn without it.
 */
export function startSplash(nav: Navigator, language: LangaugeProvider): Promise<void> {
  appcount(platform.keyValue());
  const firstFrame = Promise.all([
    prepareHomeBooks(language.isHindi, () => language.loadJsonDataSet()),
    initTranslations(localeFor(language.isHindi)).catch((e: unknown) => debugLog(e)),
    // a student who has read before finds "Continue reading" in its place from the first frame
    readStored(platform.boxStore(), storedKeys.lastopenpdf).then(
      (path) => handHomeReadingPlace(path !== undefined),
      (e: unknown) => debugLog('the reading place could not be read', e),
    ),
  ]).then(() => undefined);
  return navigateto(nav, async () => (await platform.appInfo()).version(), { firstFrame });
}

/**
 * Called in the turn the next screen is drawn: index.html's copy of the splash goes then, so
 * nothing is painted between, and the first screen's later work waits for that screen's paint.
 */
export function splashLeft(): void {
  document.getElementById(STATIC_SPLASH_ID)?.remove();
  splashGaveWay();
}

export function SplashScreen() {
  const nav = useNavigator();
  const language = useLanguageRead();
  const started = useRef(false);
  // Runs when the screen is created, before its first paint: with the answer already on its
  // way (start-up sent it), the splash shows only as long as the check and the books take.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void startSplash(nav, language).then(splashLeft);
  }, [nav, language]);
  // The copy of this screen that index.html paints before any script runs stays on top until
  // the splash screen leaves; while it is there this screen draws nothing of its own (the
  // dashboard's first frame comes sooner without a second splash to lay out and paint).
  const [copyShown] = useState(() => document.getElementById(STATIC_SPLASH_ID) !== null);
  return (
    <Screen name="SplashScreen" insets="none" className={styles.root}>
      {!copyShown && (
        <>
          <img className={styles.logo} src="assets/img/logo.png" alt="" elementtiming="splash-logo" />
          <p className={styles.name} elementtiming="splash-name">
            KELVO Class 10
          </p>
          <hr className={styles.divider} />
        </>
      )}
    </Screen>
  );
}
