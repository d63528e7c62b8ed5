export { Navigator, UnknownRouteError, type RouteTable, type PushOptions, type Transition, type ScreenEntry } from './Navigator.ts';
export { NavigatorProvider, NavigatorView, useNavigator, useScreen, useOverlayBack, type ScreenHandle } from './NavigatorView.tsx';
