import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useLanguage } from '../ui/appState.tsx';
import { lazyScreen, useScreen } from '../base/navigator/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { pushWhenLoaded } from '../ui/OpenFailed.tsx';
import { Progress } from '../ui/Progress.tsx';
import { Screen } from '../ui/Screen.tsx';
import { ShrinkText } from '../ui/ShrinkText.tsx';
import { ToastData } from '../ui/ToastData.ts';
import { contentLang, textOf, useTranslation } from '../ui/texts.ts';
import { debugLog } from '../base/debugLog.ts';
import { useFirstScreenPainted } from '../ui/firstScreen.ts';
import { iconArrowDown, iconArrowUp } from '../ui/icons.ts';
import type { BookDataSet, DataSet } from './DataSet.ts';
import { openHomeEntry, type HomeOpens } from './homeEntries.ts';
import { EXPAND_FROM, boxHeight, homepagedb, type HomeTile } from './homepagedb.ts';
import { CLASS_LABEL } from './locations.ts';
import styles from './Home.module.css';

// The screens behind the books (and the documents screens they lead to) are not needed for
// the first frame: they load after it, and a tap waits for them only if it comes first.
const loadSubject = () => import('./Subject.tsx');
// "Continue reading" comes with the documents screens, after the first frame
const loadDocuments = () => import('../documents/index.ts');
// the failure of the books' load is drawn with code of its own, fetched only then
const LoadFailure = lazyScreen(() => import('../ui/LoadFailure.tsx'), (m) => m.LoadFailure);

type Load = { state: 'loading' } | { state: 'done'; data: DataSet } | { state: 'failed'; error: unknown };

/** The books the collapsed box shows (two rows of three): their pictures are in the first frame. */
const FIRST_FRAME_BOOKS = 6;

/** The catalogue read during the splash screen, for the first Home of that language. */
let handedOver: { isHindi: boolean; data: DataSet; pictures: HTMLImageElement[] } | undefined;

/** Whether a reading place was stored when the app started (the splash screen says). */
let readingStoredAtStart = false;

/** The empty "Continue reading" card a returning student's first frame draws, once its code is in. */
let ReservedCard: ComponentType | undefined;

/**
 * The splash screen tells the first Home that a reading place is stored: "Continue reading"
 * then has its room from the first frame, so the tiles below never move when it comes. The
 * card's code is fetched then, so a new student's first screen goes without it.
 */
export async function handHomeReadingPlace(stored: boolean): Promise<void> {
  readingStoredAtStart = stored;
  if (stored) ReservedCard ??= (await import('../ui/ReadingCard.tsx')).ReadingCard;
}

/**
 * Reads the catalogue of a language and loads the pictures of the books the collapsed box
 * shows (index.html has already asked for those of the start language), then hands both to the
 * first Home of that language: its first frame has the books and their pictures, not a
 * spinner. The splash screen calls this while the version check runs. A failure is left to
 * Home's own load, which tries again and shows it.
 */
export async function prepareHomeBooks(isHindi: boolean, load: () => Promise<DataSet>): Promise<void> {
  const data = await load();
  const pictures = data.book_dataset.slice(0, FIRST_FRAME_BOOKS).map((b) => {
    const img = new Image();
    img.src = b.book_image_src;
    return img;
  });
  handedOver = { isHindi, data, pictures };
  // A loaded picture is drawn in the frame that first shows it (its decoding is part of that
  // frame's drawing, off the main thread); one that cannot be read shows as it would anyway.
  await Promise.all(pictures.map((img) => (img.complete ? undefined : new Promise((done) => (img.onload = img.onerror = done)))));
}

/**
 * The first tab: the books of the catalogue of the current language, then the fixed exam
 * helper, board helper and author helper tiles. The catalogue is loaded again after every
 * language switch; a load that fails is told in the books section, with "Retry".
 */
export function Home() {
  const { t } = useTranslation();
  const language = useLanguage();
  const isHindi = language.isHindi;
  // the catalogue the splash screen read, when it is of this language, is the first frame's
  const [handed] = useState(() => (handedOver?.isHindi === isHindi ? handedOver.data : undefined));
  const handedFor = useRef(handed === undefined ? undefined : isHindi);
  const [futureloadJsonDataSet, setLoad] = useState<Load>(handed === undefined ? { state: 'loading' } : { state: 'done', data: handed });
  // held here, not in the section: the books section gives way to the spinner while the
  // catalogue of the other language loads, and comes back as the student left it
  const [booksExpanded, setBooksExpanded] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const screen = useScreen();
  // What no first frame shows is drawn once it has painted: the books the collapsed box hides
  // and the last section, below the screen's fold.
  const painted = useFirstScreenPainted();

  // handed over once: a Home made later (another tab and back) loads the catalogue itself
  useEffect(() => {
    handedOver = undefined;
  }, []);

  useEffect(() => {
    if (handedFor.current === isHindi && attempt === 0) return;
    handedFor.current = undefined;
    let current = true;
    setLoad({ state: 'loading' });
    language.loadJsonDataSet().then(
      (data) => current && setLoad({ state: 'done', data }),
      (e: unknown) => {
        debugLog('the catalogue could not be loaded', e);
        if (current) setLoad({ state: 'failed', error: e });
      },
    );
    return () => {
      current = false;
    };
  }, [language, isHindi, attempt]);

  useEffect(() => {
    const id = setTimeout(() => void loadSubject().catch(() => {}), 300);
    return () => clearTimeout(id);
  }, []);

  const [ContinueReading, setContinueReading] = useState<ComponentType<{ reserved?: boolean }> | undefined>(undefined);
  const [readingStored] = useState(() => readingStoredAtStart);
  useEffect(() => {
    let current = true;
    const id = setTimeout(() => {
      loadDocuments().then(
        (d) => current && setContinueReading(() => d.ContinueReading),
        (e: unknown) => debugLog('the documents screens could not be loaded', e),
      );
    }, 300);
    return () => {
      current = false;
      clearTimeout(id);
    };
  }, []);

  const openBook = (book: BookDataSet) => {
    pushWhenLoaded(screen, () => loadSubject().then(({ Subject }) => <Subject bookName={book.book_name} classLabel={CLASS_LABEL} subjects={book.subject_dataset} />), 'subject screen');
  };

  /** A fixed tile's tap: its subsystem's entry is pushed, or its message shown. */
  const open = (opens: HomeOpens) => {
    if ('message' in opens) {
      ToastData.showToast(textOf(opens.message));
      return;
    }
    pushWhenLoaded(screen, () => openHomeEntry(opens), `${opens.from} screens`);
  };

  return (
    <Screen name="Home" insets="none" scroll>
      <div className={styles.space25} />
      {ContinueReading ? <ContinueReading reserved={readingStored} /> : readingStored && ReservedCard && <ReservedCard />}
      {futureloadJsonDataSet.state === 'done' ? (
        <Section
          title={t('home_books')}
          colour="#E2872C"
          items={futureloadJsonDataSet.data.book_dataset}
          tile={(b) => ({ title: b.book_name, imagepath: b.book_image_src })}
          expanded={booksExpanded}
          onExpandedChange={setBooksExpanded}
          drawn={painted || booksExpanded ? undefined : FIRST_FRAME_BOOKS}
          timing="book"
          onTap={openBook}
        />
      ) : futureloadJsonDataSet.state === 'failed' ? (
        <LoadFailure error={futureloadJsonDataSet.error} onRetry={() => setAttempt((n) => n + 1)} place="footer" />
      ) : (
        <div className={styles.progressBox}>
          <Progress label={t('home_loading_books')} />
        </div>
      )}
      <div className={styles.space50} />
      <Section title={t('home_exam_helper')} colour="#1D26EC" items={homepagedb.examhelperdb} tile={fixedTile} timing="tile" onTap={(t) => open(t.opens)} />
      <div className={styles.space50} />
      <Section title={t('home_board_helper')} colour="#B82FE8" items={homepagedb.boardhelperdb} tile={fixedTile} timing="tile" onTap={(t) => open(t.opens)} />
      <div className={styles.space50} />
      {painted && (
        <>
          <Section title={t('home_author_helper')} colour="#E4494B" items={homepagedb.authorhelperdb} tile={fixedTile} timing="tile" onTap={(t) => open(t.opens)} />
          <div className={styles.space50} />
        </>
      )}
    </Screen>
  );
}

const fixedTile = (tile: HomeTile): SectionTile => ({ title: textOf(tile.title), imagepath: tile.imagepath });

/** What a tile of a section shows. */
interface SectionTile {
  readonly title: string;
  readonly imagepath: string;
}

/**
 * A titled box of tiles in rows of three, collapsed to one or two rows until expanded. The
 * expanded flag is the section's own unless the caller holds it (`expanded`, `onExpandedChange`).
 */
function Section<T>({
  title,
  colour,
  items,
  tile,
  onTap,
  expanded: heldExpanded,
  onExpandedChange,
  timing,
  drawn,
}: {
  title: string;
  colour: string;
  items: readonly T[];
  tile: (item: T) => SectionTile;
  onTap: (item: T) => void;
  expanded?: boolean;
  onExpandedChange?: (expanded: boolean) => void;
  /** the Element Timing mark of the tile pictures (the start-up benchmark reads "book") */
  timing?: string;
  /** how many of the tiles to draw for now (the box keeps the size of all of them); all unless given */
  drawn?: number | undefined;
}) {
  const { t: text, locale } = useTranslation();
  const [ownExpanded, setOwnExpanded] = useState(false);
  const expanded = heldExpanded ?? ownExpanded;
  const n = items.length;
  // the expanded height follows the tiles shown, so a catalogue of another size fits at once
  const height = boxHeight(n, expanded);

  const flip = () => {
    setOwnExpanded(!expanded);
    onExpandedChange?.(!expanded);
  };

  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.titleRow}>
        <span className={styles.bar} style={{ background: colour }} />
        <h2 className={styles.title}>
          <ShrinkText>{title}</ShrinkText>
        </h2>
      </div>
      <div className={styles.boxWrap}>
        <div className={styles.box} style={{ height: `${height / 16}rem` }} data-testid="tile-box">
          <div className={styles.grid}>
            {(drawn === undefined ? items : items.slice(0, drawn)).map((item, i) => {
              const t = tile(item);
              return (
                <button key={i} type="button" className={styles.tile} onClick={() => onTap(item)}>
                  <img className={styles.tilePicture} src={t.imagepath} alt="" width={42} height={42} draggable={false} elementtiming={timing} />
                  <span className={styles.tileText} lang={contentLang(t.title, locale)}>
                    {t.title}
                  </span>
                </button>
              );
            })}
          </div>
        </div>
        {n >= EXPAND_FROM && (
          <button type="button" className={styles.expand} onClick={flip} aria-label={expanded ? text('collapse') : text('expand')} aria-expanded={expanded}>
            <Icon svg={expanded ? iconArrowUp : iconArrowDown} size={28} color="#fff" />
          </button>
        )}
      </div>
    </section>
  );
}
