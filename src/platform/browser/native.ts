import { BackgroundColor, InAppBrowser as CapgoBrowser } from '@capgo/inappbrowser';
import { PlatformError } from '../errors.ts';
import type { BrowserPage, WindowBrowser, WindowSession } from './types.ts';

/** The part of the plugin this adapter uses (tests hand in a stand-in). */
export interface InAppBrowserPlugin {
  openWebView(options: {
    url: string;
    title: string;
    showReloadButton: boolean;
    backgroundColor: BackgroundColor;
    toolbarColor: string;
    toolbarTextColor: string;
    blockedHosts: string[];
    activeNativeNavigationForWebview: boolean;
    disableGoBackOnNativeApplication: boolean;
    isPresentAfterPageLoad: boolean;
  }): Promise<{ id: string }>;
  reload(options?: { id?: string }): Promise<unknown>;
  close(options?: { id?: string }): Promise<unknown>;
  addListener(eventName: 'closeEvent', listener: (event: { id?: string; url: string }) => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * The hosts of the blocked prefixes. The plugin refuses main-frame navigations by host (in its
 * WebViewClient's shouldOverrideUrlLoading), so "https://www.youtube.com/" blocks every page of
 * www.youtube.com, over http too.
 */
export function blockedHostsOf(prefixes: readonly string[]): string[] {
  const hosts = new Set<string>();
  for (const prefix of prefixes) {
    try {
      hosts.add(new URL(prefix).host.toLowerCase());
    } catch {
      // not an address: nothing to block by host
    }
  }
  return [...hosts];
}

/**
 * Android: @capgo/inappbrowser's web view in a full-screen window of its own, with the
 * plugin's header (close, the title, reload) in white; the system back closes the window
 * instead of stepping back in the page's history (native navigation off).
 */
export function createNativeBrowser(plugin: InAppBrowserPlugin = CapgoBrowser): WindowBrowser {
  return {
    kind: 'window',
    async open(page: BrowserPage): Promise<WindowSession> {
      let id: string | undefined;
      let settle: () => void = () => {};
      const closed = new Promise<void>((resolve) => (settle = resolve));
      let open = true;
      const finish = () => {
        if (!open) return;
        open = false;
        settle();
        void listener.remove().catch(() => {});
      };
      const listener = await plugin.addListener('closeEvent', (event) => {
        // an event of another window (or one before our id is known) is not ours
        if (id !== undefined && (event.id === undefined || event.id === id)) finish();
      });
      try {
        ({ id } = await plugin.openWebView({
          url: page.url,
          title: page.title,
          showReloadButton: true,
          backgroundColor: BackgroundColor.WHITE,
          toolbarColor: '#ffffff',
          toolbarTextColor: '#2f5fe8',
          blockedHosts: blockedHostsOf(page.blocked),
          activeNativeNavigationForWebview: false,
          disableGoBackOnNativeApplication: false,
          isPresentAfterPageLoad: false,
        }));
      } catch (e) {
        open = false;
        await listener.remove().catch(() => {});
        throw new PlatformError('io', `browser: cannot open ${page.url}: ${String(e)}`, { cause: e });
      }
      const own = id;
      return {
        closed,
        async reload() {
          if (!open) return;
          try {
            await plugin.reload({ id: own });
          } catch (e) {
            throw new PlatformError('io', `browser: cannot reload: ${String(e)}`, { cause: e });
          }
        },
        async close() {
          if (!open) return;
          try {
            await plugin.close({ id: own });
          } finally {
            finish();
          }
        },
      };
    },
  } satisfies WindowBrowser;
}
