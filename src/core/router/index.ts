export {
  NavigatorState,
  RouteEntry,
  TRANSITION_MS,
  Visit,
  navigator,
  setNavigator,
} from './navigator';
export type { ControllerClass, ControllerProvider, Listenable, PageRoute, RouteFactory, RouteSettings, RouteStack, Transition, WillPopGuard } from './navigator';
export type { CreateAccountRouteArgs, KeyFlag, LanguageRouteArgs, LoginRouteArgs, RouteArgs, RouteArgumentList, RouteName, RouteNameOf } from './route_args';
export { BackDispatcher, addBackInterceptor, backDispatcher } from './back_handler';
export type { BackInterceptor, OverlayHandle } from './back_handler';
export { Navigator, useNavigator, useRoute, useRouteController, useRouteEntry, useVisit, useVisitController, useWillPop } from './navigator_view';
export type { NavigatorProps, RouteInfo } from './navigator_view';
