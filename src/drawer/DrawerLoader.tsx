import { Suspense, lazy } from 'react';
import type { MyDrawerProps } from './MyDrawer.tsx';

// the drawer and the screens it opens come with their own code when the drawer first opens
const LazyDrawer = lazy(() => import('./MyDrawer.tsx').then((m) => ({ default: m.MyDrawer })));

/** The side drawer; its code loads the first time it is shown. */
export function MyDrawer(props: MyDrawerProps) {
  return (
    <Suspense fallback={null}>
      <LazyDrawer {...props} />
    </Suspense>
  );
}
