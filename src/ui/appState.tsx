import { createContext, useContext } from 'react';
import { AdProvider } from '../ads/index.ts';
import type { BoxStore } from '../platform/boxstore/types.ts';
import { useWatch, type ChangeNotifier } from '../base/ChangeNotifier.ts';
import { LangaugeProvider, type CatalogueLoader } from './LangaugeProvider.ts';

/** Holds the app-wide state objects; each is created on its first use. */
export class AppState {
  private languageValue: LangaugeProvider | undefined;
  private adsValue: AdProvider | undefined;

  constructor(
    private readonly initialIsHindi: boolean,
    private readonly boxes: BoxStore,
    private readonly loadCatalogue: CatalogueLoader,
    private readonly makeAds: () => AdProvider = () => new AdProvider(),
  ) {}

  get language(): LangaugeProvider {
    return (this.languageValue ??= new LangaugeProvider(this.initialIsHindi, this.boxes, this.loadCatalogue));
  }

  get ads(): AdProvider {
    return (this.adsValue ??= this.makeAds());
  }

  private sharedValues = new Map<SharedKind<unknown>, unknown>();

  /**
   * An app-wide object a layer above defines (the feed's bookmark stores): one per app state,
   * made by `kind` on first use. `kind` is the object's identity: pass the same module-level
   * function every time.
   */
  shared<T>(kind: SharedKind<T>): T {
    if (this.sharedValues.has(kind)) return this.sharedValues.get(kind) as T; // stored by this same kind below
    const value = kind();
    this.sharedValues.set(kind, value);
    return value;
  }
}

/** Makes one app-wide object; its identity names the object (see `AppState.shared`). */
export type SharedKind<T> = () => T;

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children: React.ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

function useAppState(): AppState {
  const s = useContext(AppStateContext);
  if (!s) throw new Error('the app state is read outside AppStateProvider');
  return s;
}

/** The language state, redrawing the caller on every change. */
export function useLanguage(): LangaugeProvider {
  return useWatch(useAppState().language);
}

/** The language state without subscribing (a plain read, as on a tap). */
export function useLanguageRead(): LangaugeProvider {
  return useAppState().language;
}

/** The ad provider, redrawing the caller on every change (a banner that loaded). */
export function useAdProvider(): AdProvider {
  return useWatch(useAppState().ads);
}

/**
 * The ad provider, looked up only when the returned function is called (on a back or a tap),
 * so a screen that may never need it does not create it for its first frame.
 */
export function useAdProviderLater(): () => AdProvider {
  const s = useContext(AppStateContext);
  return () => {
    if (!s) throw new Error('the app state is read outside AppStateProvider');
    return s.ads;
  };
}

/** An app-wide object defined above ui (see `AppState.shared`), redrawing the caller on every change. */
export function useShared<T extends ChangeNotifier>(kind: SharedKind<T>): T {
  return useWatch(useAppState().shared(kind));
}
