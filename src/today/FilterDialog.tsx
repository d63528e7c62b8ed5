import { useState } from 'react';
import { Dialog, Icon } from '../ui/index.ts';
import { searchNames, toggleName } from './filterChoice.ts';
import { iconSearch } from './icons.ts';
import styles from './FilterDialog.module.css';

/**
 * The category filter: a search field, the names as choice chips, the count of chosen names and
 * "All", "Reset" and "Apply". Only "Apply" hands the choice back; closing it any other way
 * (the backdrop, the system back) changes nothing.
 */
export function FilterDialog({
  names,
  initial,
  onApply,
  onClose,
}: {
  names: readonly string[];
  initial: readonly string[];
  onApply: (chosen: readonly string[]) => void;
  onClose: () => void;
}) {
  const [query, setQuery] = useState('');
  const [chosen, setChosen] = useState<readonly string[]>(initial);
  const shown = searchNames(names, query);
  return (
    <Dialog open onClose={onClose} label="Filter" panelClassName={styles.panel}>
      <label className={styles.search}>
        <Icon svg={iconSearch} size={22} />
        <input type="search" placeholder="Search here..." value={query} onChange={(e) => setQuery(e.target.value)} aria-label="Search here..." />
      </label>
      <div className={styles.chips} role="group" aria-label="Categories">
        {shown.map((name) => {
          const on = chosen.includes(name);
          return (
            <button key={name} type="button" className={`${styles.chip} ${on ? styles.on : ''}`} aria-pressed={on} onClick={() => setChosen((c) => toggleName(c, name))}>
              {name}
            </button>
          );
        })}
      </div>
      <div className={styles.bottom}>
        <span className={styles.count}>{`${chosen.length} selected items`}</span>
        <button type="button" className={styles.plain} onClick={() => setChosen([...names])}>
          All
        </button>
        <button type="button" className={styles.plain} onClick={() => setChosen([])}>
          Reset
        </button>
        <button type="button" className={styles.apply} onClick={() => onApply([...chosen])}>
          Apply
        </button>
      </div>
    </Dialog>
  );
}
