import { useEffect, useRef, useState } from 'react';
import { ShrinkText } from '../ui/index.ts';
import styles from './TileGrid.module.css';

export interface GridTile {
  name: string;
  picture: string;
}

const LONG_PRESS_MS = 500;
const TOOLTIP_MS = 1500;

/**
 * The two-column grid of the subject and books-and-solutions screens: coloured cards (violet
 * and indigo by turns) with the picture standing out above them and the name at the bottom.
 * A long press shows the whole name as a tooltip above the cell.
 */
export function TileGrid({ tiles, onTap }: { tiles: readonly GridTile[]; onTap: (index: number) => void }) {
  return (
    <div className={styles.grid}>
      {tiles.map((t, i) => (
        <Cell key={i} tile={t} odd={i % 2 === 1} onTap={() => onTap(i)} />
      ))}
    </div>
  );
}

function Cell({ tile, odd, onTap }: { tile: GridTile; odd: boolean; onTap: () => void }) {
  const [tooltip, setTooltip] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // a long press shows the tooltip and must not also open the entry
  const swallowClick = useRef(false);

  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  const startPress = () => {
    swallowClick.current = false;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      swallowClick.current = true;
      setTooltip(true);
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => setTooltip(false), TOOLTIP_MS);
    }, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(pressTimer.current);

  return (
    <div className={styles.cell}>
      <button
        type="button"
        className={`${styles.card} ${odd ? styles.indigo : styles.violet}`}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          onTap();
        }}
      >
        <span className={styles.white} />
        <span className={styles.name}>
          <ShrinkText maxLines={3}>{tile.name}</ShrinkText>
        </span>
      </button>
      <img className={styles.picture} src={tile.picture} alt="" draggable={false} />
      {tooltip && (
        <span className={styles.tooltip} role="tooltip">
          {tile.name}
        </span>
      )}
    </div>
  );
}
