import { Suspense, lazy } from 'react';
import { useWatch } from '../base/ChangeNotifier.ts';
import { webAppUpdate } from './webApp.ts';

const UpdateNotice = lazy(() => import('./UpdateNotice.tsx'));

/** The notice of a waiting version of the web app, loaded once one waits. */
export default function WebAppNotice() {
  const shown = useWatch(webAppUpdate).noticeShown;
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <UpdateNotice update={webAppUpdate} />
    </Suspense>
  );
}
