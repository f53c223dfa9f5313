/** Typed pushes of the named routes: the compiler checks each route's argument and result. */
import {
  pushNamedIfKnown,
  type NamedRouteOptions,
  type Navigator,
  type Route,
  type RouteBuilder,
  type RouteSpec,
} from '../widgets/navigation';
import {
  LOGIN_ROUTE,
  TALK_ROUTE,
  type RouteArgumentList,
  type RouteArguments,
  type RouteName,
  type RouteResult,
} from './route-names';

/** Pushes a named route; resolves with its result once it is popped. */
export const pushRoute = <N extends RouteName>(
  navigator: Navigator,
  name: N,
  ...[argument]: RouteArgumentList<N>
): Promise<RouteResult<N> | undefined> => navigator.pushNamed<RouteResult<N>>(name, argument);

/** As `pushRoute`, where the navigator may lack the route (a test bed): then it opens nothing. */
export const pushRouteIfKnown = <N extends RouteName>(
  navigator: Navigator,
  name: N,
  ...[argument]: RouteArgumentList<N>
): Promise<RouteResult<N> | undefined> => pushNamedIfKnown<RouteResult<N>>(navigator, name, argument);

/** The route of a name, for `pushAndRemoveUntil` and the like, or pushed another way than its entry says. */
export const namedRoute = <N extends RouteName>(
  navigator: Navigator,
  name: N,
  options: NamedRouteOptions,
  ...[argument]: RouteArgumentList<N>
): Route<RouteResult<N>> => navigator.namedRoute<RouteResult<N>>(name, argument, options);

/** The page of a named route, for a route object built around it. */
export const namedPage =
  <N extends RouteName>(navigator: Navigator, name: N, ...[argument]: RouteArgumentList<N>) =>
  () =>
    navigator.buildNamedPage(name, argument);

/** A part of the route table: an entry for each of its names, and none for another. */
export type RouteTableOf<N extends RouteName> = { readonly [K in N]: RouteBuilder | RouteSpec };

export type { RouteArguments };

/** The chat as its openers push it: a full-screen dialog (an address brings it back as a page). */
export const talkRoute = (navigator: Navigator): Route =>
  namedRoute(navigator, TALK_ROUTE, { kind: 'dialog' });

/** The sign-in screen fading in over the screens it replaces (a sign-out, a start that must sign in again). */
export const fadingLoginRoute = (navigator: Navigator): Route =>
  namedRoute(navigator, LOGIN_ROUTE, { kind: 'fade' });
