// What the home screen opens: the shortcut screens, the notifications popup, the search, the account, and
// the screens a tapped push notification leads to.
import { s } from '../../generated/s';
import type { MaterialManager } from '../../managers/material-manager';
import type { PatientManager } from '../../managers/patient-manager';
import type { ResultManager } from '../../managers/result-manager';
import { showThrobber } from '../../routes/throbber-route';
import { DrawerItemTypeStatus } from '../../shared_stores/drawer-item-store';
import { notificationTypeOf, type HomeNotificationKind } from '../../managers/notification-kinds';
import { namedRoute, pushRouteIfKnown, talkRoute } from '../../routes/push-route';
import {
  ANALYSIS_ROUTE,
  HOME_ROUTE,
  LABORATORY_ROUTE,
  MATERIAL_ORDER_DETAIL_ROUTE,
  MATERIAL_ORDER_ROUTE,
  NEWS_ROUTE,
  NOTIFICATIONS_ROUTE,
  RESULT_DETAIL_ROUTE,
  RESULTS_ROUTE,
  SEARCH_ROUTE,
  SETTINGS_ACCOUNT_ROUTE,
  TECHNICAL_ROUTE,
  USEFUL_LINK_ROUTE,
  type RouteName,
} from '../../routes/route-names';
import { pushNamedIfKnown, type Navigator, type SnackBarMessenger } from '../../widgets/navigation';
import { isFirstStartShowing } from './first-start-guard';
import { HomeShortcutsType } from './models/home-shortcuts-model';

/**
 * Both messages are read once, when the module is loaded, and serve for an empty id as well as for
 * a lookup that finds nothing.
 */
export const RESULT_ERROR = s().home_result_error;
export const ORDER_ERROR = s().home_order_error;
const SNACK_MS = 4000;

/** The side-menu entry and the route of each shortcut but the chat's. */
const SHORTCUTS: Record<
  Exclude<HomeShortcutsType, 'talk'>,
  { readonly entry: DrawerItemTypeStatus; readonly route: RouteName; readonly args?: unknown }
> = {
  result: { entry: DrawerItemTypeStatus.result, route: RESULTS_ROUTE },
  analysis: { entry: DrawerItemTypeStatus.analysis, route: ANALYSIS_ROUTE },
  technical: { entry: DrawerItemTypeStatus.manual, route: TECHNICAL_ROUTE },
  laboratory: { entry: DrawerItemTypeStatus.laboratory, route: LABORATORY_ROUTE },
  news: { entry: DrawerItemTypeStatus.news, route: NEWS_ROUTE },
  resultServer: { entry: DrawerItemTypeStatus.usefulLink, route: USEFUL_LINK_ROUTE },
  // The orders tab.
  materialOrder: {
    entry: DrawerItemTypeStatus.materialOrder,
    route: MATERIAL_ORDER_ROUTE,
    args: 1,
  },
};

/**
 * What HomeActions needs from its surroundings; each manager is narrowed to the one method called
 * here, so a small object can stand in for it.
 */
export interface HomeActionsContext {
  readonly navigator: Navigator;
  readonly snackBar: SnackBarMessenger;
  readonly refresh: () => Promise<void>;
  readonly drawer: { setSelectedIndex(typeStatus: DrawerItemTypeStatus): void };
  readonly resultManager: Pick<ResultManager, 'getAndSyncResultByIdIfNeeded'>;
  readonly patientManager: Pick<PatientManager, 'syncPatientIfNeeded'>;
  readonly materialManager: Pick<MaterialManager, 'getAndSyncMaterialOrderByIdIfNeeded'>;
}

/**
 * Opens screens for taps on the home screen and for push notifications. Each successful path
 * awaits the navigation and then the refresh, so a rejected navigation skips the refresh and
 * reaches the caller. HomePageState supplies the context and reports the errors of push taps.
 */
export class HomeActions {
  constructor(private readonly _context: HomeActionsContext) {}

  async onTapShortcuts(type: HomeShortcutsType): Promise<void> {
    const { navigator, drawer, refresh } = this._context;
    if (type === HomeShortcutsType.talk) await this.openTalk();
    else {
      // With 'talk' handled above, the type is narrowed to the keys of SHORTCUTS, so a new kind
      // without an entry there fails to compile.
      const { entry, route, args } = SHORTCUTS[type];
      // The menu entry is marked before the screen opens; HomePageState.didPopNext marks the home
      // entry again on return.
      drawer.setSelectedIndex(entry);
      await pushNamedIfKnown(navigator, route, args);
    }
    await refresh();
  }

  async openNotificationsPopup(kind: HomeNotificationKind): Promise<void> {
    const { navigator } = this._context;
    // The route's argument is the notification type derived from the kind, not the kind itself.
    const type = notificationTypeOf(kind);
    await navigator.push(
      namedRoute(navigator, NOTIFICATIONS_ROUTE, { kind: 'dialog', hidesArgument: true }, type),
    );
    await this._context.refresh();
  }

  /** The search on its default family. */
  async openSearchPage(): Promise<void> {
    await pushRouteIfKnown(this._context.navigator, SEARCH_ROUTE);
    await this._context.refresh();
  }

  async openAccountPage(): Promise<void> {
    await pushRouteIfKnown(this._context.navigator, SETTINGS_ACCOUNT_ROUTE);
    await this._context.refresh();
  }

  /**
   * Serves both the chat tile and a push tap. While the first-start popup shows, the request is
   * dropped, not queued.
   */
  async openTalk(): Promise<void> {
    if (isFirstStartShowing()) return;
    await this._context.navigator.push(talkRoute(this._context.navigator));
    await this._context.refresh();
  }

  /** A tapped result notification: the result, fetched first when it is not stored yet. */
  async openResult(idMessage: string): Promise<void> {
    // Checked before anything is drawn, because dismissing the throbber later pops the stack down
    // to the home screen.
    if (isFirstStartShowing()) return;
    const { navigator, resultManager, patientManager, refresh } = this._context;
    // An empty id skips the throbber and the lookup and goes straight to the error message.
    if (idMessage !== '') {
      showThrobber(navigator, true);
      const result = await resultManager.getAndSyncResultByIdIfNeeded(idMessage);
      if (result) {
        // The patient is synchronised while the throbber still shows, so this is finished before
        // the detail screen opens; a result without a patient passes an empty id.
        await patientManager.syncPatientIfNeeded(result.patient?.idPatient ?? '');
        // Must come before the push: popping to the home screen afterwards would close the detail
        // just opened.
        this._dismissThrobber();
        await pushRouteIfKnown(navigator, RESULT_DETAIL_ROUTE, result);
        await refresh();
        return;
      }
      this._dismissThrobber();
    }
    this._context.snackBar.show(RESULT_ERROR, SNACK_MS);
  }

  /** A tapped order notification: the order's detail, after a download of the orders. */
  async openMaterialOrder(orderId: string): Promise<void> {
    if (isFirstStartShowing()) return;
    const { navigator, materialManager, refresh } = this._context;
    if (orderId !== '') {
      showThrobber(navigator, true);
      if (!/^[+-]?\d+$/.test(orderId.trim())) throw new Error(`Not an order id: ${orderId}`);
      // The pattern above admits only digits with an optional sign, so parseInt cannot give NaN or
      // drop a tail: '+42' gives 42, while '12abc', which parseInt alone would read as 12, is
      // refused.
      const detail = await materialManager.getAndSyncMaterialOrderByIdIfNeeded(Number.parseInt(orderId, 10));
      if (detail) {
        this._dismissThrobber();
        // This route receives the order's id, whereas the result route receives the whole result.
        await pushRouteIfKnown(navigator, MATERIAL_ORDER_DETAIL_ROUTE, detail.id);
        await refresh();
        return;
      }
      this._dismissThrobber();
    }
    // Reached with an empty id or when no order is found; in the second case the throbber is
    // already gone.
    this._context.snackBar.show(ORDER_ERROR, SNACK_MS);
  }

  /** Back to the home screen, whatever the user had opened meanwhile. */
  private _dismissThrobber(): void {
    // Relies on the home route being on the stack under this name, which homeRoute gives it.
    this._context.navigator.popUntil(HOME_ROUTE);
  }
}
