import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../base/debugLog.ts';
import { settings } from '../base/settings.ts';
import { LoadFailure, Screen, textOf, useTranslation, type TextRef } from '../ui/index.ts';
import { loadIframeApi, type YTPlayer } from './youtubePlayer.ts';
import styles from './videos.module.css';

/** The player frame's accessible name, in the interface language rather than the player's own. */
const PLAYER_FRAME: TextRef = { key: 'video_player_frame', en: 'YouTube video player' };

/** The second every video starts at. */
export const START_SECOND = 1;

/**
 * The embedded player: the player script is loaded when the screen opens (and only then), the
 * video starts one second in, and the player is destroyed when the screen closes. The frame is
 * 16:9 under the app bar and fills the screen when the phone lies on its side. A player script
 * that cannot be loaded is told, with "Retry".
 */
export function PlayVideos({ videoId }: { videoId: string }) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const container = box.current;
    if (container === null) return;
    let player: YTPlayer | undefined;
    let closed = false;
    const host = settings.youtubePlayerHost;
    loadIframeApi(host).then(
      (YT) => {
        if (closed) return;
        // the player puts its frame in place of this element, which React does not own
        const target = document.createElement('div');
        container.append(target);
        player = new YT.Player(target, {
          videoId,
          host,
          width: '100%',
          height: '100%',
          playerVars: { start: START_SECOND, autoplay: 1, playsinline: 1, rel: 0 },
          events: {
            onReady: (e) => {
              e.target.getIframe().title = textOf(PLAYER_FRAME);
              e.target.playVideo();
            },
          },
        });
      },
      (e: unknown) => {
        debugLog('the video player could not be loaded', e);
        if (!closed) setFailure({ error: e });
      },
    );
    return () => {
      closed = true;
      player?.destroy();
      container.replaceChildren();
    };
  }, [videoId, attempt]);

  const retry = () => {
    setFailure(undefined);
    setAttempt((n) => n + 1);
  };

  return (
    <Screen name="PlayVideos" title={t('video_player_title')}>
      {failure !== undefined && <LoadFailure error={failure.error} onRetry={retry} />}
      <div ref={box} className={styles.player} data-testid="player" hidden={failure !== undefined} />
    </Screen>
  );
}
