import { lazyScreen } from '../base/navigator/index.ts';

/**
 * The side drawer; its code (and that of the screens it opens) loads the first time it is
 * shown. Code that does not arrive is the dashboard's failure, whose Retry loads it again.
 */
export const MyDrawer = lazyScreen(() => import('./MyDrawer.tsx'), (m) => m.MyDrawer);
