/*
 * Shows the news of one category as an endless feed. The entry builds the category's list, and the
 * feed draws it under the screen's title. One generated id goes to both the title and the feed's
 * `labelledBy`, so the two must keep sharing it.
 */
import { useId } from 'react';
import { Screen, useTranslation } from '../ui/index.ts';
import { NewsFeed } from './feeds.tsx';
import { CATEGORY_PAGE_SIZE, newsList } from './lists.ts';
import { ListEntry } from './todayEntry.ts';
import { titleWithName } from './titles.tsx';
import { useEntry } from './useEntry.ts';

/** The endless news list of one category, titled "Today " and the name; no ads. */
export function TodaySpecificEduNews({ category }: { category: string }) {
  const { t, locale } = useTranslation();
  const nameId = useId();
  const entry = useEntry(() => new ListEntry(newsList(category, CATEGORY_PAGE_SIZE)));
  return (
    <Screen name="TodaySpecificEduNews" title={titleWithName(t, locale, { textKey: 'today_category_title' }, category, nameId)}>
      <NewsFeed list={entry.list} look="icon" endText={t('no_more_data')} label={category} labelledBy={nameId} />
    </Screen>
  );
}
