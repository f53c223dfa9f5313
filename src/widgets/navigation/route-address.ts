import type { Navigator } from './navigator';
import type { Route } from './route';

/**
 * What the address keeps of a screen: its route name, and its argument when that is a number or a text. A
 * screen opened with a record (an object) is marked `record`: its name alone cannot build it again.
 */
export interface RouteAddress {
  readonly name: string;
  readonly argument?: number | string;
  readonly record?: true;
}

/** The splash screen: never written, so that the address it was opened with stays until it has been read. */
const START_ROUTE = '/';
const NAME = /^\/[A-Za-z0-9/_-]*$/;

const addressOf = (route: Route | undefined): RouteAddress | undefined => {
  const name = route?.name;
  if (name === undefined) return undefined;
  const args = route?.settings.arguments;
  if (typeof args === 'number' || typeof args === 'string') return { name, argument: args };
  return args === undefined || args === null ? { name } : { name, record: true };
};

/**
 * The hash of an address: "#/materialOrder/detail?id=12", "#/search?arg=news", "#/analysis/detail?record";
 * empty for none.
 */
export function formatRouteAddress(address: RouteAddress | undefined): string {
  if (address === undefined) return '';
  const { name, argument } = address;
  if (address.record) return `#${name}?record`;
  if (argument === undefined) return `#${name}`;
  const query = typeof argument === 'number' ? ['id', String(argument)] : ['arg', argument];
  return `#${name}?${new URLSearchParams([query]).toString()}`;
}

/** The address of a hash; undefined for anything this application would not have written. */
export function parseRouteAddress(hash: string): RouteAddress | undefined {
  if (!hash.startsWith('#/')) return undefined;
  const [name, query = ''] = hash.slice(1).split('?', 2);
  if (!NAME.test(name)) return undefined;
  const params = new URLSearchParams(query);
  if (params.has('record')) return { name, record: true };
  const id = params.get('id');
  if (id !== null) {
    const value = Number(id);
    return /^-?\d+$/.test(id) && Number.isSafeInteger(value) ? { name, argument: value } : undefined;
  }
  const arg = params.get('arg');
  return arg === null ? { name } : { name, argument: arg };
}

/** The screen shown: the top opaque route, so that a popup over a screen leaves that screen's address. */
const shownRoute = (navigator: Navigator): Route | undefined =>
  navigator.routes.findLast((route) => route.opaque);

/**
 * Keeps the address on the screen shown, in place (no history entry of its own: the browser's back action
 * is the navigator's). Returns the unbinding.
 */
export function bindRouteAddress(navigator: Navigator, win: Window = window): () => void {
  const write = (): void => {
    const route = shownRoute(navigator);
    if (route?.name === START_ROUTE) return;
    const { pathname, search, hash } = win.location;
    const next = formatRouteAddress(addressOf(route));
    if (next === hash) return;
    win.history.replaceState(win.history.state, '', `${pathname}${search}${next}`);
  };
  const unsubscribe = navigator.subscribe(write);
  win.addEventListener('popstate', write);
  write();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', write);
  };
}
