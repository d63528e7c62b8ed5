/*
 * Lets the user build a choice of category names in local state, so the caller's list stays as it
 * was until the choice is applied. Typing narrows the chips through `searchNames`, and a tap
 * passes the current choice through `toggleName`. The query and the choice are independent: a name
 * chosen earlier stays chosen, and counted, while the query hides its chip.
 */
import { useState } from 'react';
import { Dialog, Icon, contentLang, useTranslation } from '../ui/index.ts';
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
  const { t, locale } = useTranslation();
  const [query, setQuery] = useState('');
  // `initial` is read on the first render alone; a later change of that prop does not reach a
  // dialog that is already mounted.
  const [chosen, setChosen] = useState<readonly string[]>(initial);
  // Narrows the chips alone. "All" below takes `names` instead, so with 8 names and 2 matching the
  // query it chooses all 8.
  const shown = searchNames(names, query);
  return (
    <Dialog open onClose={onClose} label={t('filter')} panelClassName={styles.panel}>
      <label className={styles.search}>
        <Icon svg={iconSearch} size={22} />
        <input type="search" placeholder={t('filter_search')} value={query} onChange={(e) => setQuery(e.target.value)} aria-label={t('filter_search')} />
      </label>
      <div className={styles.chips} role="group" aria-label={t('filter_categories')}>
        {shown.map((name) => {
          const on = chosen.includes(name);
          return (
            <button key={name} type="button" className={`${styles.chip} ${on ? styles.on : ''}`} aria-pressed={on} lang={contentLang(name, locale)} onClick={() => setChosen((c) => toggleName(c, name))}>
              {name}
            </button>
          );
        })}
      </div>
      <div className={styles.bottom}>
        <span className={styles.count}>{t('filter_selected', { n: chosen.length })}</span>
        <button type="button" className={styles.plain} onClick={() => setChosen([...names])}>
          {t('filter_all')}
        </button>
        <button type="button" className={styles.plain} onClick={() => setChosen([])}>
          {t('filter_reset')}
        </button>
        <button type="button" className={styles.apply} onClick={() => onApply([...chosen])}>
          {t('filter_apply')}
        </button>
      </div>
    </Dialog>
  );
}
