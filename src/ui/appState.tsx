import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { AdProvider } from '../ads/AdProvider.ts';
import { leaveScreen } from '../ads/leaveScreen.ts';
import type { BoxStore } from '../platform/boxstore/types.ts';
import { useWatch, type ChangeNotifier } from '../base/ChangeNotifier.ts';
import { LangaugeProvider, type CatalogueLoader } from './LangaugeProvider.ts';

/** The app's ad provider, its code fetched when it is first wanted (after the first screen). */
const loadAdProvider = (): Promise<AdProvider> => import('../ads/AdProvider.ts').then((m) => new m.AdProvider());

/**
 * Holds the app-wide state objects; each is created on its first use. The ad provider's code is
 * not part of the first screen: `loadAds()` fetches it (start-up asks once the first screen has
 * painted), and until it is in, `adsIfMade` is undefined.
 */
export class AppState {
  private languageValue: LangaugeProvider | undefined;
  private adsValue: AdProvider | undefined;
  private adsPending: Promise<AdProvider> | undefined;

  constructor(
    private readonly initialIsHindi: boolean,
    private readonly boxes: BoxStore,
    private readonly loadCatalogue: CatalogueLoader,
    private readonly makeAds: () => AdProvider | Promise<AdProvider> = loadAdProvider,
  ) {}

  get language(): LangaugeProvider {
    return (this.languageValue ??= new LangaugeProvider(this.initialIsHindi, this.boxes, this.loadCatalogue));
  }

  /** The ad provider, made (and its code fetched) on the first call; later calls share it. */
  loadAds(): Promise<AdProvider> {
    if (this.adsPending === undefined) {
      const made = this.makeAds();
      if (made instanceof Promise) {
        this.adsPending = made.then((ads) => (this.adsValue = ads));
      } else {
        this.adsValue = made;
        this.adsPending = Promise.resolve(made);
      }
    }
    return this.adsPending;
  }

  /** The ad provider if it is made already. */
  get adsIfMade(): AdProvider | undefined {
    return this.adsValue;
  }

  /**
   * The leave-screen rule, as a listed screen closes: with the provider in, at once; before it
   * (no full-screen ad can be loaded yet) the provider is made and starts loading one.
   */
  leaveScreen(): void {
    const made = this.loadAds();
    if (this.adsValue !== undefined) leaveScreen(this.adsValue);
    else void made.then(leaveScreen, () => {});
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

/**
 * The ad provider, redrawing the caller on every change (a banner that loaded); undefined in
 * the moment before its code is in (it is asked for here if start-up has not asked yet).
 */
export function useAdProvider(): AdProvider | undefined {
  const s = useAppState();
  const [ads, setAds] = useState(() => s.adsIfMade);
  useEffect(() => {
    if (ads !== undefined) return;
    let live = true;
    s.loadAds().then(
      (made) => live && setAds(made),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [s, ads]);
  useSyncExternalStore(ads?.subscribe ?? noSubscription, ads?.getVersion ?? noVersion, ads?.getVersion ?? noVersion);
  return ads;
}

const noSubscription = () => () => {};
const noVersion = () => 0;

/**
 * The leave-screen rule for a screen's back, looked up only when it is called, so a screen that
 * may never need the ad provider does not ask for it for its first frame.
 */
export function useLeaveScreen(): () => void {
  const s = useContext(AppStateContext);
  return () => {
    if (!s) throw new Error('the app state is read outside AppStateProvider');
    s.leaveScreen();
  };
}

/** An app-wide object defined above ui (see `AppState.shared`), redrawing the caller on every change. */
export function useShared<T extends ChangeNotifier>(kind: SharedKind<T>): T {
  return useWatch(useAppState().shared(kind));
}
