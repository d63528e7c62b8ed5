export { Navigator, UnknownRouteError, type RouteTable, type PushOptions, type Transition, type ScreenEntry } from './Navigator.ts';
export { NavigatorProvider, NavigatorView, useNavigator, useScreen, useBackHandler, useOverlayBack, type ScreenHandle } from './NavigatorView.tsx';
