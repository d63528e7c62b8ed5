import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../base/debugLog.ts';
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { LoadFailure, LoadPending, Progress, Screen, contentLang, useTranslation } from '../ui/index.ts';
import { VideoAPIService, type PageInfo } from './APIService.ts';
import { NO_PAGES, afterPage, type Paging } from './paging.ts';
import type { VideoAllPlaylistModel } from './models.ts';
import { PlayVideos } from './PlayVideos.tsx';
import styles from './videos.module.css';

interface Page {
  videos: readonly VideoAllPlaylistModel[];
  info: PageInfo;
}

async function page(playlistId: string, firstPage: boolean, signal: AbortSignal): Promise<Page> {
  const client = VideoAPIService.instance;
  const videos = await client.fetchVideosFromPlaylist(playlistId, { firstPage, signal });
  // read at once: the page is the answer's, before any other request can start
  return { videos, info: client.lastPage ?? { nextPageToken: client.pageToken, totalResults: videos.length, items: videos.length } };
}

/** Within this many pixels of the end the list counts as scrolled to its end. */
const END_SLACK = 2;

interface Later {
  readonly videos: readonly VideoAllPlaylistModel[];
  readonly paging: Paging;
}

/**
 * The videos of one playlist, a page at a time: the first page when the screen opens, the
 * next whenever the list is scrolled to its end, one request at a time. Paging ends as
 * `afterPage` says: at an answer without a next page token (another request would start again
 * at its first page), at a token seen before, once `totalResults` items have come, at a page of
 * no items. A failed first page is told in the middle of the screen, a failed next page in the
 * list's last row, both with "Retry".
 */
export function PlaylistVideos({ playlistId, totalResults }: { playlistId: string; totalResults: number }) {
  const { t, locale } = useTranslation();
  const screen = useScreen();
  const first = useLoad((signal) => page(playlistId, true, signal), [playlistId]);
  const [later, setLater] = useState<Later | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  const loadingNow = useRef(false);
  const closed = useRef<AbortController | undefined>(undefined);

  useEffect(() => {
    const controller = new AbortController();
    closed.current = controller;
    return () => controller.abort();
  }, []);

  const firstPaging = first.state === 'done' ? afterPage(NO_PAGES, first.data.info, totalResults) : undefined;
  const videos = first.state === 'done' ? [...first.data.videos, ...(later?.videos ?? [])] : [];
  const paging = later?.paging ?? firstPaging;
  const more = paging?.more === true;

  const _loadMoreVideos = async () => {
    const signal = closed.current?.signal;
    if (signal === undefined || signal.aborted || paging === undefined || loadingNow.current) return;
    debugLog(`call with ${videos.length}`);
    loadingNow.current = true;
    setLoading(true);
    setFailure(undefined);
    try {
      const next = await page(playlistId, false, signal);
      if (signal.aborted) return;
      setLater((l) => ({ videos: [...(l?.videos ?? []), ...next.videos], paging: afterPage(l?.paging ?? paging, next.info, totalResults) }));
    } catch (e) {
      // a failed next page adds nothing; its row says so, and "Retry" (or the next scroll) asks again
      if (signal.aborted) return;
      debugLog('the next page of videos could not be loaded', e);
      setFailure({ error: e });
    } finally {
      loadingNow.current = false;
      if (!signal.aborted) setLoading(false);
    }
  };

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    if (loadingNow.current || !more || failure !== undefined) return;
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK) void _loadMoreVideos();
  };

  return (
    <Screen name="PlaylistVideos" title={t('video_videos_title')}>
      {first.state !== 'done' ? (
        <LoadPending load={first} />
      ) : videos.length === 0 ? (
        <p className={styles.empty}>{t('video_none_found')}</p>
      ) : (
        <div className={styles.list} onScroll={onScroll} data-testid="video-list">
          {videos.map((v, i) => (
            <button key={`${i}:${v.videoId}`} type="button" className={styles.card} onClick={() => void screen.push(<PlayVideos videoId={v.videoId} />)}>
              <div className={styles.thumbBox}>
                <img className={styles.thumb} src={v.url} alt="" loading="lazy" draggable={false} />
              </div>
              <div className={styles.videoTitle} lang={contentLang(v.title, locale)} data-content>
                {v.title}
              </div>
            </button>
          ))}
          {loading && (
            <div className={styles.moreBox}>
              <Progress label={t('video_loading_more')} />
            </div>
          )}
          {!loading && failure !== undefined && <LoadFailure error={failure.error} onRetry={() => void _loadMoreVideos()} place="footer" />}
        </div>
      )}
    </Screen>
  );
}
