import { useLongPress } from './useLongPress.ts';
import styles from './YearGrid.module.css';

/**
 * Years (as the catalogue writes them) in three columns of round gradient buttons, 5 apart,
 * the year in white at most two lines; a long press shows the year as a tooltip. A tap hands
 * the caller the item of the circle.
 */
export function YearGrid<T>({ items, year, onTap }: { items: readonly T[]; year: (item: T) => string; onTap: (item: T) => void }) {
  return (
    <div className={styles.grid}>
      {items.map((item, i) => (
        <Year key={i} year={year(item)} onTap={() => onTap(item)} />
      ))}
    </div>
  );
}

function Year({ year, onTap }: { year: string; onTap: () => void }) {
  const { tooltip, handlers } = useLongPress(onTap);
  return (
    <div className={styles.cell}>
      <button type="button" className={styles.circle} {...handlers}>
        <span className={styles.text}>{year}</span>
      </button>
      {tooltip && (
        <span className={styles.tooltip} role="tooltip">
          {year}
        </span>
      )}
    </div>
  );
}
