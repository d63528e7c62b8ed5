import { Screen } from '../ui/index.ts';
import { BookmarkedNews } from './feeds.tsx';

/** The bookmarked news posts, oldest first, or "No data"; leaving applies the leave-screen rule. */
export function ArticalBookmarked() {
  return (
    <Screen name="ArticalBookmarked" title="Today Bookmark" leaveRule="both">
      <BookmarkedNews />
    </Screen>
  );
}
