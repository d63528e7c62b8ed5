import { Screen, useTranslation } from '../ui/index.ts';
import { BookmarkedNews } from './feeds.tsx';

/** The bookmarked news posts, oldest first, or "No data"; leaving applies the leave-screen rule. */
export function ArticalBookmarked() {
  const { t } = useTranslation();
  return (
    <Screen name="ArticalBookmarked" title={t('today_bookmark')} leaveRule="both">
      <BookmarkedNews />
    </Screen>
  );
}
