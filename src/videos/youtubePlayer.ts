import { AppError } from '../base/errors.ts';

/** The part of the IFrame Player API the player screen uses. */
export interface YTPlayer {
  destroy(): void;
  playVideo(): void;
  getIframe(): HTMLIFrameElement;
}

export interface YTPlayerOptions {
  videoId: string;
  host: string;
  width?: string | number;
  height?: string | number;
  playerVars?: Record<string, string | number>;
  events?: {
    onReady?: (event: { target: YTPlayer }) => void;
    onError?: (event: { target: YTPlayer; data: number }) => void;
  };
}

export interface YTNamespace {
  Player: new (element: HTMLElement | string, options: YTPlayerOptions) => YTPlayer;
}

declare global {
  interface Window {
    YT?: YTNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

export class VideoPlayerError extends AppError<'script'> {
  override name = 'VideoPlayerError';
}

const loading = new Map<string, Promise<YTNamespace>>();

/**
 * The IFrame Player API of `host` ("https://www.youtube.com"; the stand-in in local builds),
 * its script added to the page on the first call and shared by later ones. A script that
 * cannot be loaded fails the call; the next call tries again.
 */
export function loadIframeApi(host: string): Promise<YTNamespace> {
  const ready = window.YT;
  if (ready?.Player !== undefined) return Promise.resolve(ready);
  let pending = loading.get(host);
  if (pending === undefined) {
    pending = new Promise<YTNamespace>((resolve, reject) => {
      const before = window.onYouTubeIframeAPIReady;
      window.onYouTubeIframeAPIReady = () => {
        before?.();
        const yt = window.YT;
        if (yt?.Player !== undefined) resolve(yt);
        else reject(new VideoPlayerError('script', 'the player script did not define YT.Player'));
      };
      const script = document.createElement('script');
      script.src = `${host}/iframe_api`;
      script.async = true;
      script.onerror = () => {
        loading.delete(host);
        script.remove();
        reject(new VideoPlayerError('script', `the player script could not be loaded from ${host}`));
      };
      document.head.append(script);
    });
    loading.set(host, pending);
  }
  return pending;
}
