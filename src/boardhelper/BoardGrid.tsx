import { useState } from 'react';
import type { Load } from '../base/useLoad.ts';
import { CenteredProgress, LoadFailure, Progress, ShrinkText, contentLang, useTranslation } from '../ui/index.ts';
import type { BoardRecord } from './records.ts';
import styles from './boardhelper.module.css';

const THUMBNAIL = 'assets/icons/thumbnail.png';

/** A board's logo from the network; the thumbnail stands in its place until it has loaded (and if it never does). */
function BoardLogo({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span className={styles.logoBox}>
      {!loaded && <img src={THUMBNAIL} alt="" draggable={false} />}
      <img src={url} alt="" draggable={false} decoding="async" style={loaded ? undefined : { opacity: 0 }} onLoad={() => setLoaded(true)} />
    </span>
  );
}

/**
 * The boards of a list answer: two columns of square white tiles, the logo over the name (two
 * lines at most, shrinking down to 12). `busy(i)` marks a tile whose tap is being answered;
 * `note(i)` is a line under a tile's name (its address cannot be opened).
 */
export function BoardGrid({
  boards,
  onTap,
  busy,
  note,
}: {
  boards: readonly BoardRecord[];
  onTap: (index: number) => void;
  busy?: (index: number) => boolean;
  note?: (index: number) => string | undefined;
}) {
  const { t, locale } = useTranslation();
  return (
    <div className={styles.grid}>
      {boards.map((b, i) => (
        <button key={i} type="button" className={styles.tile} onClick={() => onTap(i)} aria-busy={busy?.(i) === true ? true : undefined}>
          <BoardLogo url={b.img_url} />
          <span className={styles.tileName} lang={contentLang(b.board_name, locale)}>
            <ShrinkText maxLines={2} minSize={12}>
              {b.board_name}
            </ShrinkText>
          </span>
          {note?.(i) !== undefined && <span className={styles.note}>{note(i)}</span>}
          {busy?.(i) === true && <span className={styles.busy} role="progressbar" aria-label={t('board_opening')} />}
        </button>
      ))}
    </div>
  );
}

/** The progress indicator of a screen whose answer has not come; once `load` failed, the failure and "Retry". */
export function Spinner({ at, load }: { at: 'middle' | 'low'; load: Load<unknown> }) {
  if (load.state === 'failed') return <LoadFailure error={load.error} onRetry={load.retry} />;
  if (at === 'middle') return <CenteredProgress />;
  return (
    <div className={styles.low}>
      <Progress />
    </div>
  );
}

/** "Upcoming soon", 42 % of the screen height from the top: nothing is published yet. */
export function UpcomingSoon() {
  const { t } = useTranslation();
  return (
    <div className={styles.low}>
      <p className={styles.upcoming}>{t('upcoming_soon')}</p>
    </div>
  );
}
