import type { ReactElement } from 'react';
import { AdsTestScreen } from './AdsTestScreen.tsx';
import { documentTestScreens } from '../documents/index.ts';
import { videoTestScreens } from '../videos/index.ts';
import { boardHelperTestScreens } from '../boardhelper/index.ts';
import type { Navigator } from '../base/navigator/index.ts';
import { translationsReady } from './translations.ts';

type ScreenFactory = (props: never) => ReactElement;

declare global {
  interface Window {
    __kelvo?: {
      navigator: Navigator;
      /** pushes a registered screen with the given props; settles with its result */
      push(name: string, props?: unknown): Promise<unknown>;
      screens(): string[];
    };
  }
}

/** Local builds only: lets end-to-end tests open a screen directly. */
export function installTestHooks(navigator: Navigator): void {
  const registry: Record<string, ScreenFactory> = { ...documentTestScreens, ...videoTestScreens, ...boardHelperTestScreens, AdsTestScreen: () => <AdsTestScreen /> };
  window.__kelvo = {
    navigator,
    push(name, props = {}) {
      const make = registry[name];
      if (!make) return Promise.reject(new Error(`no test screen "${name}"`));
      // screens that translate wait for the translations, which load after the splash screen
      return translationsReady().then(() => navigator.push((make as (p: unknown) => ReactElement)(props)));
    },
    screens: () => Object.keys(registry),
  };
}
