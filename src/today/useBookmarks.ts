import { platform } from '../platform/index.ts';
import { useShared, type SharedKind } from '../ui/appState.tsx';
import { ArticalProvider, QuoteProvider } from './bookmarks.ts';

/**
 * The app's one store of each kind lives in the app state (created on first use over the
 * platform key-value store), so every screen of the feed sees the same bookmarks.
 */
export const articleProviderKind: SharedKind<ArticalProvider> = () => new ArticalProvider(platform.keyValue());
export const quoteProviderKind: SharedKind<QuoteProvider> = () => new QuoteProvider(platform.keyValue());

/** The news bookmarks, redrawing the caller on every change. */
export function useArticleProvider(): ArticalProvider {
  return useShared(articleProviderKind);
}

/** The quote bookmarks, redrawing the caller on every change. */
export function useQuoteProvider(): QuoteProvider {
  return useShared(quoteProviderKind);
}
