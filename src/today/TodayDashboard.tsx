/*
 * Shows news and quotes as two pages side by side in one scroller, both fed by a single entry
 * object. The tab index and the scroll position drive each other: a tap scrolls the pager, and a
 * scroll sets the index. Each page waits for its own category names, showing progress, a failure
 * with retry, or the filter chip above the list. Applying the filter closes the dialog and pushes
 * a screen for the first chosen category.
 */
import { useCallback, useRef, useState } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { platform } from '../platform/index.ts';
import { CenteredProgress, Icon, LoadFailure, Screen, appsingleton, useTranslation } from '../ui/index.ts';
import { NewsFeed, QuoteFeed } from './feeds.tsx';
import { FilterDialog } from './FilterDialog.tsx';
import { iconFilterList } from './icons.ts';
import { QuoteSpecificQoute } from './CategoryQuotes.tsx';
import { TodaySpecificEduNews } from './CategoryEduNews.tsx';
import { TodayEntry, type Names } from './todayEntry.ts';
import { useEntry } from './useEntry.ts';
import styles from './TodayDashboard.module.css';

/** The sub-tabs: "EduNews" and "Quotes" in English. */
const TABS = [{ labelKey: 'today_tab_news' }, { labelKey: 'today_tab_quotes' }] as const;

/**
 * The "Todays" tab: the sub-tabs "EduNews" and "Quotes" (by tap or by swipe), each an endless
 * list under its "Filter" chip. Made anew on every entry into the tab, which counts the entry
 * and loads the first pages again.
 */
export function TodayDashboard() {
  const { t } = useTranslation();
  const screen = useScreen();
  const entry = useEntry(() => new TodayEntry({ kv: platform.keyValue(), singleton: appsingleton }));
  const [tab, setTab] = useState(0);
  // Both chips read this one selection: a non-empty list lights them, and it is also what the
  // dialog starts from.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Null means closed. The kind is kept with the names, so apply knows which screen to push
  // without looking at the current tab.
  const [dialog, setDialog] = useState<{ names: readonly string[]; isQuote: boolean } | null>(null);
  const pages = useRef<HTMLDivElement>(null);

  const choose = (index: number) => {
    setTab(index);
    // The offset takes each page to be as wide as the scroller: with a width of 360, index 1
    // scrolls to 360.
    const el = pages.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };
  // a swipe between the pages settles on one of them: that tab is the current one
  const onPagesScroll = useCallback(() => {
    const el = pages.current;
    // At zero width the division below would give NaN, which matches neither tab and would leave
    // both pages inert.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches tabs at the halfway point: at width 360, an offset of 170 gives 0.47 and
    // tab 0, while 190 gives 0.53 and tab 1.
    setTab(Math.round(el.scrollLeft / el.clientWidth));
  }, []);

  const openFilterDialog = (names: readonly string[], isQuote: boolean) => setDialog({ names, isQuote });
  const apply = (chosen: readonly string[]) => {
    const isQuote = dialog?.isQuote ?? false;
    setSelected([...chosen]);
    setDialog(null);
    // Only the first name opens a screen: ["A", "B"] pushes A, though both stay selected. An empty
    // choice clears the selection, closes the dialog and pushes nothing.
    const first = chosen[0];
    if (first === undefined) return;
    const opened = isQuote ? screen.push(<QuoteSpecificQoute category={first} />) : screen.push(<TodaySpecificEduNews category={first} />);
    // The chip stays lit until the promise from the push fulfils.
    void opened.then(() => setSelected([]));
  };

  const filterRow = (names: Names, isQuote: boolean) =>
    names.state === 'done' ? (
      <div className={styles.filterRow}>
        <button
          type="button"
          className={`${styles.chip} ${selected.length > 0 ? styles.chipOn : ''}`}
          aria-pressed={selected.length > 0}
          onClick={() => openFilterDialog(names.names, isQuote)}>
          <Icon svg={iconFilterList} size={20} />
          {t('filter')}
        </button>
      </div>
    ) : null;

  // Both pages stay mounted so that a swipe has something to move to; inert keeps focus and taps
  // out of the one that is not current.
  return (
    <Screen name="TodayDashboard" insets="none" className={styles.screen}>
      <div className={styles.tabBar} role="tablist">
        {TABS.map(({ labelKey }, i) => (
          <button key={labelKey} type="button" role="tab" aria-selected={tab === i} className={`${styles.tab} ${tab === i ? styles.current : ''}`} onClick={() => choose(i)}>
            {t(labelKey)}
          </button>
        ))}
      </div>
      <div className={styles.pages} ref={pages} onScroll={onPagesScroll}>
        <section className={styles.page} role="tabpanel" aria-label={t('today_tab_news')} inert={tab !== 0}>
          {entry.newsNames.state === 'done' ? (
            <>
              {filterRow(entry.newsNames, false)}
              <hr className={styles.divider} />
              <NewsFeed list={entry.news} look="logo" label={t('today_tab_news')} />
            </>
          ) : entry.newsNames.state === 'failed' ? (
            <LoadFailure error={entry.newsNames.error} onRetry={() => entry.retryNames('news')} />
          ) : (
            <CenteredProgress />
          )}
        </section>
        <section className={styles.page} role="tabpanel" aria-label={t('today_tab_quotes')} inert={tab !== 1}>
          {entry.quoteNames.state === 'done' ? (
            <>
              {filterRow(entry.quoteNames, true)}
              <hr className={styles.divider} />
              <QuoteFeed list={entry.quotes} label={t('today_tab_quotes')} />
            </>
          ) : entry.quoteNames.state === 'failed' ? (
            <LoadFailure error={entry.quoteNames.error} onRetry={() => entry.retryNames('quotes')} />
          ) : (
            <CenteredProgress />
          )}
        </section>
      </div>
      {dialog && <FilterDialog names={dialog.names} initial={selected} onApply={apply} onClose={() => setDialog(null)} />}
    </Screen>
  );
}
