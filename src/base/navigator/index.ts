export { Navigator, UnknownRouteError, type RouteTable, type PushOptions, type Transition, type ScreenEntry } from './Navigator.ts';
export { NavigatorProvider, NavigatorView, useNavigator, useScreen, useOverlayBack, type ScreenHandle } from './NavigatorView.tsx';
export {
  ScreenBoundary,
  ScreenFailure,
  SCREEN_FAILURE_ENGLISH,
  isScreenBoundary,
  lazyScreen,
  failedScript,
  type ScreenFailureProps,
  type ScreenFailureTexts,
  type ImportByAddress,
} from './ScreenBoundary.tsx';
