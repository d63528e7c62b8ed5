// The one door to test code: main.tsx imports this module only in local builds (the phone
// build never has it), and the subsystems' test screens are reached only from here, never
// through their index.ts.
import type { ReactElement } from 'react';
import { AdsTestScreen } from './AdsTestScreen.tsx';
import { documentTestHelpers, documentTestScreens } from '../documents/testScreens.ts';
import { videoTestScreens } from '../videos/testScreens.ts';
import { boardHelperTestScreens } from '../boardhelper/testScreens.ts';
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
    /** the documents folder, download timing and pdf box as end-to-end tests reach them */
    __kelvoDocuments?: typeof documentTestHelpers;
  }
}

/** Local builds only: lets end-to-end tests open a screen directly and reach the documents folder. */
export function installTestHooks(navigator: Navigator): void {
  const registry: Record<string, ScreenFactory> = { ...documentTestScreens, ...videoTestScreens, ...boardHelperTestScreens, AdsTestScreen: () => <AdsTestScreen /> };
  window.__kelvoDocuments = documentTestHelpers;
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
