import { useState } from 'react';
import iconFilterList from '@material-design-icons/svg/filled/filter_list.svg?raw';
import { useOverlayBack, useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { LoadPending, Icon, Screen, contentLang, useTranslation } from '../ui/index.ts';
import { debugLog } from '../base/debugLog.ts';
import { APIService, VideoApiError } from './APIService.ts';
import type { AllPlaylistModel } from './models.ts';
import { fetchplaylistid, filterfetchplaylistid, type PlaylistPlace } from './playlistIds.ts';
import { PlaylistVideos } from './PlaylistVideos.tsx';
import styles from './videos.module.css';

/** The voice language the previews are limited to: "" for all. */
export type VoiceLanguage = '' | 'en' | 'hi';

/** The voice menu's entries: their texts' keys ("Hindi Voice", "English Voice", "All" in English). */
export const VOICE_MENU: ReadonlyArray<{ textKey: string; language: VoiceLanguage }> = [
  { textKey: 'video_voice_hindi', language: 'hi' },
  { textKey: 'video_voice_english', language: 'en' },
  { textKey: 'video_voice_all', language: '' },
];

const PLAY_PICTURE = 'assets/videoscources/youtube.png';

/**
 * The previews of a book and subject's playlists in one voice language (every language for
 * ""): the ids from the document store, then the first page of each playlist, asked one after
 * the other because the client's page token is shared; a playlist whose first page is empty
 * has no preview. A playlist the video service answers with a failure (not found, quota, a bad
 * request, a gateway's page, items none of which reads) is left out and logged; the list fails
 * only when every playlist failed (with the first failure), or when a request got no answer
 * (the phone is offline: "Retry" is the way on).
 */
export async function _initPlaylist(language: VoiceLanguage, place: PlaylistPlace, signal?: AbortSignal): Promise<AllPlaylistModel[][]> {
  const ids = language === 'en' || language === 'hi' ? await filterfetchplaylistid(language, place) : await fetchplaylistid(place);
  const pages: AllPlaylistModel[][] = [];
  let firstFailure: unknown;
  let failures = 0;
  for (const id of ids) {
    signal?.throwIfAborted();
    let page: AllPlaylistModel[];
    try {
      page = await APIService.instance.fetchVideosFromPlaylist(id, { firstPage: true, ...(signal ? { signal } : {}) });
    } catch (e) {
      if (!(e instanceof VideoApiError) || e.code === 'network' || e.code === 'aborted') throw e;
      debugLog(`videos: the playlist "${id}" is left out of the previews: ${e.message} (${e.status ?? 'no status'})`);
      firstFailure ??= e;
      failures++;
      continue;
    }
    if (page.length > 0) pages.push(page);
  }
  if (ids.length > 0 && failures === ids.length) throw firstFailure;
  return pages;
}

/**
 * One preview card per playlist stored for a book and subject, with a menu that limits them to
 * one voice language. The previews load when the screen opens and when the language is chosen,
 * never on another redraw; while they load a spinner, and a failure is told with "Retry".
 */
export interface AllPlaylistProps {
  bookName: string;
  /** passed along from the subject screen; the store's path names the class itself */
  classLabel: string;
  subjectName: string;
}

export function AllPlaylist({ bookName, subjectName }: AllPlaylistProps) {
  const { t } = useTranslation();
  const screen = useScreen();
  const [language, setLanguage] = useState<VoiceLanguage>('');
  const [menuOpen, setMenuOpen] = useState(false);
  useOverlayBack(menuOpen, () => setMenuOpen(false));
  const previews = useLoad((signal) => _initPlaylist(language, { bookName, subjectName }, signal), [language, bookName, subjectName]);

  const choose = (next: VoiceLanguage) => {
    setMenuOpen(false);
    setLanguage(next);
  };

  const menuButton = (
    <button type="button" className={styles.menuButton} aria-label={t('filter')} aria-haspopup="menu" aria-expanded={menuOpen} onClick={() => setMenuOpen(true)}>
      <Icon svg={iconFilterList} size={26} />
    </button>
  );

  return (
    <Screen name="AllPlaylist" title={t('video_playlist_title')} actions={menuButton}>
      {previews.state !== 'done' ? (
        <LoadPending load={previews} />
      ) : previews.data.length === 0 ? (
        <p className={styles.empty}>{t('video_none_found')}</p>
      ) : (
        <div className={styles.list}>
          {previews.data.map((page, i) => {
            const first = page[0];
            return first === undefined ? null : (
              <PreviewCard key={`${i}:${first.playlistId}`} record={first} onTap={() => void screen.push(<PlaylistVideos playlistId={first.playlistId} totalResults={first.totalResults} />)} />
            );
          })}
        </div>
      )}
      {menuOpen && (
        <div className={styles.menuBackdrop} onClick={() => setMenuOpen(false)}>
          <div role="menu" aria-label={t('video_voice')} className={styles.menu} onClick={(e) => e.stopPropagation()}>
            {VOICE_MENU.map((entry) => (
              <button key={entry.textKey} type="button" role="menuitemradio" aria-checked={entry.language === language} className={styles.menuItem} onClick={() => choose(entry.language)}>
                {t(entry.textKey)}
              </button>
            ))}
          </div>
        </div>
      )}
    </Screen>
  );
}

function PreviewCard({ record, onTap }: { record: AllPlaylistModel; onTap: () => void }) {
  const { t, locale } = useTranslation();
  return (
    // named by what it shows: the count, the title and the channel
    <button type="button" className={styles.card} onClick={onTap}>
      <div className={styles.thumbBox}>
        <img className={styles.thumb} src={record.url} alt="" loading="lazy" draggable={false} />
        <div className={styles.band}>
          <span className={styles.count}>{t('video_count', { n: record.totalResults })}</span>
          <img className={styles.play} src={PLAY_PICTURE} alt="" draggable={false} />
        </div>
      </div>
      {/* the title and the channel are the video platform's, as their channels write them (often in both scripts) */}
      <div className={styles.title} lang={contentLang(record.title, locale)} data-content>
        {record.title}
      </div>
      <div className={styles.channel} lang={contentLang(record.channelTitle, locale)} data-content>
        {record.channelTitle}
      </div>
    </button>
  );
}
