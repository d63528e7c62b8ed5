import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../base/debugLog.ts';
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { LoadPending, Progress, Screen } from '../ui/index.ts';
import { VideoAPIService } from './APIService.ts';
import type { VideoAllPlaylistModel } from './models.ts';
import { PlayVideos } from './PlayVideos.tsx';
import styles from './videos.module.css';

interface Page {
  videos: readonly VideoAllPlaylistModel[];
  /** the answer carried a next page token */
  more: boolean;
}

async function page(playlistId: string, firstPage: boolean, signal: AbortSignal): Promise<Page> {
  const client = VideoAPIService.instance;
  const videos = await client.fetchVideosFromPlaylist(playlistId, { firstPage, signal });
  // read at once: the token is the answer's, before any other request can start
  return { videos, more: client.pageToken !== '' };
}

/** Within this many pixels of the end the list counts as scrolled to its end. */
const END_SLACK = 2;

/**
 * The videos of one playlist, a page at a time: the first page when the screen opens, the
 * next whenever the list is scrolled to its end, one request at a time. Paging stops once
 * `totalResults` videos are in the list, and also when an answer has no next page (a playlist
 * may hold items the list cannot show; another request would start again at its first page).
 */
export function PlaylistVideos({ playlistId, totalResults }: { playlistId: string; totalResults: number }) {
  const screen = useScreen();
  const first = useLoad((signal) => page(playlistId, true, signal), [playlistId]);
  const [later, setLater] = useState<{ videos: VideoAllPlaylistModel[]; more: boolean } | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const loadingNow = useRef(false);
  const closed = useRef<AbortController | undefined>(undefined);

  useEffect(() => {
    const controller = new AbortController();
    closed.current = controller;
    return () => controller.abort();
  }, []);

  const videos = first.state === 'done' ? [...first.data.videos, ...(later?.videos ?? [])] : [];
  const more = first.state === 'done' && (later === undefined ? first.data.more : later.more);

  const _loadMoreVideos = async () => {
    const signal = closed.current?.signal;
    if (signal === undefined || signal.aborted) return;
    debugLog(`call with ${videos.length}`);
    loadingNow.current = true;
    setLoading(true);
    try {
      const next = await page(playlistId, false, signal);
      if (signal.aborted) return;
      setLater((l) => ({ videos: [...(l?.videos ?? []), ...next.videos], more: next.more }));
    } catch (e) {
      // a failed next page adds nothing; the next scroll to the end tries again
      if (!signal.aborted) debugLog('the next page of videos could not be loaded', e);
    } finally {
      loadingNow.current = false;
      if (!signal.aborted) setLoading(false);
    }
  };

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    if (loadingNow.current) return;
    if (videos.length === totalResults) return;
    if (!more) return;
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK) void _loadMoreVideos();
  };

  return (
    <Screen name="PlaylistVideos" title="Videos">
      {first.state !== 'done' ? (
        <LoadPending load={first} />
      ) : videos.length === 0 ? (
        <p className={styles.empty}>No Videos Found</p>
      ) : (
        <div className={styles.list} onScroll={onScroll} data-testid="video-list">
          {videos.map((v, i) => (
            <button key={`${i}:${v.videoId}`} type="button" className={styles.card} onClick={() => void screen.push(<PlayVideos videoId={v.videoId} />)}>
              <div className={styles.thumbBox}>
                <img className={styles.thumb} src={v.url} alt="" loading="lazy" draggable={false} />
              </div>
              <div className={styles.videoTitle}>{v.title}</div>
            </button>
          ))}
          {loading && (
            <div className={styles.moreBox}>
              <Progress label="Loading more videos" />
            </div>
          )}
        </div>
      )}
    </Screen>
  );
}
