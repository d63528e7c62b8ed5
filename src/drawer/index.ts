export { PushMessagePage } from './PushMessagePage.tsx';
export { MyDrawer } from './DrawerLoader.tsx';
export type { DrawerFrameKey, MyDrawerProps } from './MyDrawer.tsx';
