/*
 * Draws one button for each item and a drop centred on the selected one. The bar holds no
 * selection of its own: a tap reports its index, and the drop moves once the parent passes that
 * index back.
 */
import { Icon } from '../ui/Icon.tsx';
import { useTranslation } from '../ui/texts.ts';
import styles from './WaterDropBar.module.css';

export interface BarItem {
  filledIcon: string;
  outlinedIcon: string;
  label: string;
}

/**
 * The bottom bar in water-drop style: a drop slides to the selected item. The callback is
 * called only for an index other than the selected one.
 */
export function WaterDropBar({
  items,
  selectedIndex,
  onItemSelected,
}: {
  items: readonly BarItem[];
  selectedIndex: number;
  onItemSelected: (index: number) => void;
}) {
  const { t } = useTranslation();
  // Width of one item in percent, which takes all items as equally wide. With 4 items it is 25, so
  // index 2 puts the drop at 25 * 2 + 12.5 = 62.5%, less 14px.
  const share = 100 / items.length;
  return (
    <nav className={styles.bar} aria-label={t('nav_main')}>
      <span className={styles.drop} style={{ left: `calc(${share * selectedIndex + share / 2}% - 14px)` }} aria-hidden="true" />
      {items.map((item, i) => {
        const selected = i === selectedIndex;
        return (
          <button
            key={i}
            type="button"
            className={`${styles.item} ${selected ? styles.selected : ''}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => {
              if (!selected) onItemSelected(i);
            }}
          >
            <Icon svg={selected ? item.filledIcon : item.outlinedIcon} size={28} color={selected ? '#2F5FE8' : '#B82FE8'} />
            <span className={styles.label}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
