export {
  NavigatorState,
  RouteEntry,
  TRANSITION_MS,
  navigator,
  setNavigator,
} from './navigator';
export type { ControllerClass, ControllerProvider, PageRoute, RouteFactory, RouteSettings, Transition, WillPopGuard } from './navigator';
export { BackDispatcher, addBackInterceptor, backDispatcher } from './back_handler';
export type { BackInterceptor, OverlayHandle } from './back_handler';
export { Navigator, useNavigator, useRoute, useRouteController, useRouteEntry, useVisitController, useWillPop } from './navigator_view';
export type { NavigatorProps, RouteInfo } from './navigator_view';
