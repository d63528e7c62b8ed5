import { ShrinkText } from './ShrinkText.tsx';
import { contentLang, useTranslation } from './texts.ts';
import { useLongPress } from './useLongPress.ts';
import styles from './TileGrid.module.css';

export interface GridTile {
  name: string;
  picture: string;
  /** what a long press shows; the name when absent */
  tooltip?: string;
}

/**
 * The two-column grid of square tiles. `cards` (the subject and books-and-solutions screens):
 * coloured cards, violet and indigo by turns, with the picture standing out above them and the
 * name at the bottom; the picture is part of the tile, so a tap on it opens the entry.
 * `gradient` (the exam aids): gradient cards with the picture above the name, 5 apart;
 * `white` (the exam aids' board screens of toppers and syllabi): the same tiles on white cards.
 * A long press shows the whole name as a tooltip above the tile. A tap hands the caller the
 * item of the tile, never a position to look up again.
 */
export function TileGrid<T>({
  items,
  tile,
  onTap,
  look = 'cards',
}: {
  items: readonly T[];
  /** what the tile of an item shows */
  tile: (item: T) => GridTile;
  onTap: (item: T) => void;
  look?: 'cards' | 'gradient' | 'white';
}) {
  return (
    <div className={look === 'cards' ? styles.grid : styles.gradientGrid}>
      {items.map((item, i) =>
        look === 'cards' ? (
          <Cell key={i} tile={tile(item)} odd={i % 2 === 1} onTap={() => onTap(item)} />
        ) : (
          <GradientCell key={i} tile={tile(item)} white={look === 'white'} onTap={() => onTap(item)} />
        ),
      )}
    </div>
  );
}

function Cell({ tile, odd, onTap }: { tile: GridTile; odd: boolean; onTap: () => void }) {
  const { tooltip, handlers } = useLongPress(onTap);
  const lang = contentLang(tile.name, useTranslation().locale);
  return (
    <div className={styles.cell}>
      <button type="button" className={`${styles.card} ${odd ? styles.indigo : styles.violet}`} {...handlers}>
        <span className={styles.white} />
        <span className={styles.name} lang={lang}>
          <ShrinkText maxLines={3}>{tile.name}</ShrinkText>
        </span>
        <img className={styles.picture} src={tile.picture} alt="" draggable={false} />
      </button>
      {tooltip && (
        <span className={styles.tooltip} role="tooltip" lang={lang}>
          {tile.name}
        </span>
      )}
    </div>
  );
}

function GradientCell({ tile, white, onTap }: { tile: GridTile; white: boolean; onTap: () => void }) {
  const { tooltip, handlers } = useLongPress(onTap);
  const { locale } = useTranslation();
  return (
    <div className={styles.gradientCell}>
      <button type="button" className={white ? `${styles.gradientCard} ${styles.whiteCard}` : styles.gradientCard} {...handlers}>
        <img className={styles.gradientPicture} src={tile.picture} alt="" width={100} height={100} draggable={false} />
        <span className={styles.gradientName} lang={contentLang(tile.name, locale)}>
          <ShrinkText maxLines={2}>{tile.name}</ShrinkText>
        </span>
      </button>
      {tooltip && (
        <span className={`${styles.tooltip} ${styles.tooltipNear}`} role="tooltip" lang={contentLang(tile.tooltip ?? tile.name, locale)}>
          {tile.tooltip ?? tile.name}
        </span>
      )}
    </div>
  );
}
