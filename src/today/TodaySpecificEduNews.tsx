import { Screen } from '../ui/index.ts';
import { NewsFeed } from './feeds.tsx';
import { CATEGORY_PAGE_SIZE, newsList } from './lists.ts';
import { ListEntry } from './todayEntry.ts';
import { useEntry } from './useEntry.ts';

/** The endless news list of one category, titled "Today " and the name; no ads. */
export function TodaySpecificEduNews({ category }: { category: string }) {
  const entry = useEntry(() => new ListEntry(newsList(category, CATEGORY_PAGE_SIZE)));
  return (
    <Screen name="TodaySpecificEduNews" title={`Today ${category}`}>
      <NewsFeed list={entry.list} look="icon" endText="No More Data to Load" label={category} />
    </Screen>
  );
}
