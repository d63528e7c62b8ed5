import { useId } from 'react';
import { Screen, useTranslation } from '../ui/index.ts';
import { QuoteFeed } from './feeds.tsx';
import { CATEGORY_PAGE_SIZE, quoteList } from './lists.ts';
import { ListEntry } from './todayEntry.ts';
import { titleWithName } from './titles.tsx';
import { useEntry } from './useEntry.ts';

/** The endless quote list of one category, newest received at the top; leaving applies the leave-screen rule. */
export function QuoteSpecificQoute({ category }: { category: string }) {
  const { t, locale } = useTranslation();
  const nameId = useId();
  const entry = useEntry(() => new ListEntry(quoteList(category, CATEGORY_PAGE_SIZE)));
  return (
    <Screen name="QuoteSpecificQoute" title={titleWithName(t, locale, { textKey: 'quote_category_title' }, category, nameId)} leaveRule="both">
      <QuoteFeed list={entry.list} label={category} labelledBy={nameId} />
    </Screen>
  );
}
