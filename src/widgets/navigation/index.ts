// src/widgets/navigation: the navigator (a stack of named routes, page / fade / popup routes, the route
// observer, the browser's back action and the address). Generic: it imports no page, popup or route name;
// the application's routes are in src/routes.
export { BlurOverlay } from './blur-overlay';
export { bindBrowserBack } from './browser-back';
export { DialogTitleIdContext, useDialogTitleId } from './dialog-title';
export { FadePageRoute } from './fade-page-route';
export { lazyPage } from './lazy-page';
export {
  Navigator,
  type NamedRouteOptions,
  type NavigatorOptions,
  type RouteBuilder,
  type RouteEntry,
  type RouteKind,
  type RouteMatch,
  type RouteSpec,
  type RouteTable,
} from './navigator';
export { useNavigator, useRoute } from './navigator-context';
export { NavigatorHost } from './navigator-host';
export type { NavigatorObserver } from './navigator-observer';
export { PageRoute, type PageBuilder } from './page-route';
export { canBuildNamed, pushNamedIfKnown } from './push-named-if-known';
export { Route, type RoutePhase, type RouteSettings, type WillPopCallback } from './route';
export { bindRouteAddress, formatRouteAddress, parseRouteAddress, type RouteAddress } from './route-address';
export { RouteObserver, type RouteAware } from './route-observer';
export { SnackBarHost, useSnackBar, type SnackBarMessenger } from './snack-bar-host';
export { TransparentPopupRoute } from './transparent-popup-route';
export { useRouteAware } from './use-route-aware';
export { useWillPop } from './use-will-pop';
