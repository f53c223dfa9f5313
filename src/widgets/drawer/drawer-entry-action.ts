// What a tap on a side-menu entry does: close the menu, move the selection, then open the entry's screen.
import { runInAction } from 'mobx';
import { talkRoute } from '../../routes/push-route';
import {
  ANALYSIS_ROUTE,
  HOME_ROUTE,
  LABORATORY_ROUTE,
  MATERIAL_ORDER_ROUTE,
  NEWS_ROUTE,
  PATIENTS_ROUTE,
  RESULTS_ROUTE,
  SETTINGS_ROUTE,
  TECHNICAL_ROUTE,
  USEFUL_LINK_ROUTE,
  type RouteName,
} from '../../routes/route-names';
import { DrawerItemType, DrawerItemTypeStatus } from '../../shared_stores/drawer-item-store';
import type { DrawerStatusStore } from '../../shared_stores/drawer-status-store';
import { pushNamedIfKnown, type Navigator } from '../navigation';
import { replaceAboveHome } from './open-named-route';

/** Lets the menu finish closing before the next screen comes. */
export const DRAWER_CLOSE_DELAY_MS = 250;

/** The list screens, which take the place of whatever is above the home screen. */
const REPLACING: Partial<
  Record<DrawerItemTypeStatus, { readonly route: RouteName; readonly args?: unknown }>
> = {
  analysis: { route: ANALYSIS_ROUTE },
  manual: { route: TECHNICAL_ROUTE },
  laboratory: { route: LABORATORY_ROUTE },
  news: { route: NEWS_ROUTE },
  result: { route: RESULTS_ROUTE },
  patient: { route: PATIENTS_ROUTE },
  materialOrder: { route: MATERIAL_ORDER_ROUTE, args: 0 },
};

/** The screens opened above the current one; the selection keeps marking the screen under them. */
const ON_TOP: ReadonlySet<DrawerItemTypeStatus> = new Set([
  DrawerItemTypeStatus.settings,
  DrawerItemTypeStatus.usefulLink,
  DrawerItemTypeStatus.talk,
]);

const PUSHED_ROUTES: Partial<Record<DrawerItemTypeStatus, RouteName>> = {
  settings: SETTINGS_ROUTE,
  usefulLink: USEFUL_LINK_ROUTE,
};

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface DrawerEntryContext {
  readonly navigator: Navigator;
  readonly store: Pick<DrawerStatusStore, 'drawerItems' | 'selectedDrawerItemIndex'>;
  readonly closeMenu: () => void;
  /** Run after a screen opened on top is closed. */
  readonly onRefresh?: () => void;
}

export async function onDrawerItemTap(context: DrawerEntryContext, index: number): Promise<void> {
  const { store } = context;
  const entry = store.drawerItems[index];
  if (entry === undefined || entry.type === DrawerItemType.separator) return;
  context.closeMenu();
  if (index === store.selectedDrawerItemIndex) return;
  if (!ON_TOP.has(entry.typeStatus)) runInAction(() => (store.selectedDrawerItemIndex = index));
  await onDrawerItemSelected(context, index);
}

export async function onDrawerItemSelected(context: DrawerEntryContext, index: number): Promise<void> {
  await wait(DRAWER_CLOSE_DELAY_MS);
  const { navigator, onRefresh } = context;
  // The menu may have changed during the wait: the entry is the one at that place now.
  const typeStatus = context.store.drawerItems[index]?.typeStatus ?? DrawerItemTypeStatus.none;
  if (typeStatus === DrawerItemTypeStatus.home) return navigator.popUntil(HOME_ROUTE);
  const replacing = REPLACING[typeStatus];
  if (replacing) return replaceAboveHome(navigator, replacing.route, replacing.args);
  if (typeStatus === DrawerItemTypeStatus.talk) await navigator.push(talkRoute(navigator));
  else if (PUSHED_ROUTES[typeStatus]) await pushNamedIfKnown(navigator, PUSHED_ROUTES[typeStatus]);
  else return;
  onRefresh?.();
}
