import { isBlockedAddress, type BrowserPage, type FrameBrowser, type FrameSession } from './types.ts';

type Decision = 'go' | 'refuse' | 'outside';

/**
 * The web build: the page in a frame on the app's page. A browser tells a page nothing about a
 * frame of another origin (not its address, not whether it refused to be framed by
 * X-Frame-Options or frame-ancestors), and cannot guard the navigations inside it. So the frame
 * shows only pages of the app's own origin (the local stand-in's pages) and watches every
 * navigation they start: a blocked address is refused, an address of another origin is handed
 * to `onOutside` (the screen opens it outside the app), everything else goes on in the frame,
 * each new page taking the place of the one before in the history.
 */
export function createWebBrowser(origin: string = window.location.origin): FrameBrowser {
  const canFrame = (url: string): boolean => {
    try {
      return new URL(url).origin === origin;
    } catch {
      return false;
    }
  };

  return {
    kind: 'frame',
    canFrame,
    attach(frame: HTMLIFrameElement, page: BrowserPage, onOutside: (url: string) => void): FrameSession {
      const decide = (url: string): Decision => (isBlockedAddress(url, page.blocked) ? 'refuse' : canFrame(url) ? 'go' : 'outside');
      let unguard: (() => void) | undefined;

      const guard = () => {
        unguard?.();
        unguard = undefined;
        const win = readable(frame);
        if (win === undefined) return;

        const route = (url: string): boolean => {
          const decision = decide(url);
          if (decision === 'outside') onOutside(url);
          // like the other web capabilities, what was refused is left on <html> for tests
          if (decision === 'refuse') document.documentElement.dataset.lastRefusedUrl = url;
          return decision === 'go';
        };

        const onClick = (event: MouseEvent) => {
          if (event.defaultPrevented || event.button !== 0) return;
          const link = linkOf(event);
          if (link === undefined) return;
          if (!route(link.href)) {
            event.preventDefault();
            return;
          }
          // a link that would open a new window opens in the frame, as in a web view
          if (link.target !== '' && link.target !== '_self') {
            event.preventDefault();
            win.location.replace(link.href);
          }
        };
        win.addEventListener('click', onClick, true);

        // form submissions, script navigations and the rest, where the Navigation API exists
        // older engines lack the Navigation API: links are still guarded by the click handler
        const navigation: Navigation | undefined = win.navigation ?? undefined;
        const onNavigate = (event: NavigateEvent) => {
          if (!event.cancelable) return;
          const url = event.destination.url;
          if (!route(url)) {
            event.preventDefault();
            return;
          }
          // the frame's pages share the app's history: a page that pushed an entry would make
          // the browser's back step back in the frame instead of closing the screen, so a new
          // page replaces the one shown (a form that posts keeps its own way)
          if (event.navigationType === 'push' && event.formData === null && !event.destination.sameDocument) {
            event.preventDefault();
            win.location.replace(url);
          }
        };
        navigation?.addEventListener('navigate', onNavigate);

        const ownOpen = win.open;
        win.open = (url?: string | URL) => {
          if (url === undefined) return null;
          const target = new URL(String(url), win.location.href).href;
          if (route(target)) win.location.replace(target);
          return null;
        };

        unguard = () => {
          win.removeEventListener('click', onClick, true);
          navigation?.removeEventListener('navigate', onNavigate);
          win.open = ownOpen;
        };
      };

      frame.addEventListener('load', guard);
      guard();

      return {
        reload() {
          const win = readable(frame);
          if (win !== undefined) win.location.reload();
          else frame.setAttribute('src', frame.getAttribute('src') ?? 'about:blank');
        },
        currentUrl() {
          return readable(frame)?.location.href;
        },
        detach() {
          frame.removeEventListener('load', guard);
          unguard?.();
          unguard = undefined;
        },
      };
    },
  } satisfies FrameBrowser;
}

/** The frame's window when its page can be read (same origin), else undefined. */
function readable(frame: HTMLIFrameElement): Window | undefined {
  try {
    const win = frame.contentWindow;
    // reading the location throws for a page of another origin
    if (win === null || typeof win.location.href !== 'string') return undefined;
    return win;
  } catch {
    return undefined;
  }
}

/** The link a click landed on, if any (the frame's nodes are of another realm: no instanceof). */
function linkOf(event: MouseEvent): { href: string; target: string } | undefined {
  for (const node of event.composedPath()) {
    if (typeof node !== 'object' || node === null || !('nodeName' in node) || node.nodeName !== 'A') continue;
    if (!('href' in node) || typeof node.href !== 'string' || node.href === '') return undefined;
    const target = 'target' in node && typeof node.target === 'string' ? node.target : '';
    return { href: node.href, target };
  }
  return undefined;
}
