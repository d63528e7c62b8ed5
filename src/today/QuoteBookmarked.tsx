import { Screen } from '../ui/index.ts';
import { BookmarkedQuotes } from './feeds.tsx';

/** The bookmarked quotes, oldest first, or "No data"; leaving applies the leave-screen rule. */
export function QuoteBookmarked() {
  return (
    <Screen name="QuoteBookmarked" title="Quote Bookmark" leaveRule="both">
      <BookmarkedQuotes />
    </Screen>
  );
}
