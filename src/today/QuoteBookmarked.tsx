import { Screen, useTranslation } from '../ui/index.ts';
import { BookmarkedQuotes } from './feeds.tsx';

/** The bookmarked quotes, oldest first, or "No data"; leaving applies the leave-screen rule. */
export function QuoteBookmarked() {
  const { t } = useTranslation();
  return (
    <Screen name="QuoteBookmarked" title={t('quote_bookmark')} leaveRule="both">
      <BookmarkedQuotes />
    </Screen>
  );
}
