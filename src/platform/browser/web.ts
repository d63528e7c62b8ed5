import { FRAME_POLICY, FRAME_SANDBOX } from './framePolicy.ts';
import { isBlockedAddress, type BrowserPage, type FrameBrowser, type FrameSession } from './types.ts';

type Decision = 'go' | 'refuse' | 'outside';

/**
 * The web build: the page in a frame on the app's page. A browser tells a page nothing about a
 * frame of another origin (not its address, not whether it refused to be framed by
 * X-Frame-Options or frame-ancestors), and cannot guard the navigations inside it. So the frame
 * shows only pages of the app's own origin (the local stand-in's pages), sealed (see
 * `framePolicy.ts`: no script of the page runs, no window, no navigation of the app, no nested
 * frame, and a page without the frame's policy is not shown), and watches every navigation the
 * student starts in them: a blocked address is refused, an address of another origin is handed
 * to `onOutside` (the screen opens it outside the app), everything else goes on in the frame,
 * each step (a new page, a link to a part of the page) taking the place of the one before in
 * the history, so the browser's back closes the screen.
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
      // sealed before the first page loads: a sandbox attribute counts from the next navigation on
      frame.setAttribute('sandbox', FRAME_SANDBOX);
      frame.setAttribute('csp', FRAME_POLICY);
      const decide = (url: string): Decision => (isBlockedAddress(url, page.blocked) ? 'refuse' : canFrame(url) ? 'go' : 'outside');
      let unguard: (() => void) | undefined;
      let guarded: Document | undefined;

      const guard = () => {
        const win = readable(frame);
        if (win !== undefined && win.document === guarded) return;
        unguard?.();
        unguard = undefined;
        guarded = win?.document;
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
          // a link that would open a new window (or leave for the app's own page) opens in the frame, as in a web view
          if (link.target !== '' && link.target !== '_self') {
            event.preventDefault();
            win.location.replace(link.href);
          }
        };
        win.addEventListener('click', onClick, true);

        // form submissions and the rest, where the Navigation API exists
        // older engines lack the Navigation API: links are still guarded by the click handler
        const navigation: Navigation | undefined = win.navigation ?? undefined;
        const onNavigate = (event: NavigateEvent) => {
          if (!event.cancelable) return;
          const url = event.destination.url;
          if (!route(url)) {
            event.preventDefault();
            return;
          }
          // The frame's pages share the app's history: an entry a page pushed (a new page, a
          // link to a part of the page) would make the browser's back step back in the frame
          // instead of closing the screen, so each step replaces the one shown (a form that
          // posts keeps its own way).
          if (event.navigationType !== 'push' || event.formData !== null) return;
          event.preventDefault();
          if (event.destination.sameDocument && !event.hashChange) win.history.replaceState(null, '', url);
          else win.location.replace(url);
        };
        navigation?.addEventListener('navigate', onNavigate);

        unguard = () => {
          win.removeEventListener('click', onClick, true);
          navigation?.removeEventListener('navigate', onNavigate);
        };
      };

      // The guard takes each new page as soon as it is there, not at its load event (a link
      // tapped while a long page loads is guarded too); the load event covers a hidden tab.
      let watching = 0;
      const watch = () => {
        guard();
        watching = requestAnimationFrame(watch);
      };
      frame.addEventListener('load', guard);
      watch();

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
          cancelAnimationFrame(watching);
          frame.removeEventListener('load', guard);
          unguard?.();
          unguard = undefined;
          guarded = undefined;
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
