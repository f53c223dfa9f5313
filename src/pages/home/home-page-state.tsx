// What the home screen does for as long as it lives: the periodic synchronisation, the push taps, the
// first-start popup when due, a forced sign-out and a required update.
import { reaction } from 'mobx';
import type { AccessValues, ProviderValues } from '../../managers/providers/providers-manager';
import { DrawerItemTypeStatus } from '../../shared_stores/drawer-item-store';
import { SyncStatusEnumStore } from '../../shared_stores/sync-status-enum-store';
import { fadingLoginRoute, pushRoute } from '../../routes/push-route';
import { LOGIN_ROUTE, NEED_UPDATE_APP_ROUTE } from '../../routes/route-names';
import type { Navigator, SnackBarMessenger } from '../../widgets/navigation';
import { openFirstStartOnce } from './first-start-guard';
import { HomeActions } from './home-actions';
import { HomeStore } from './stores/home-store';

export const FIRST_START_DELAY_MS = 500;
/** After the tiles are drawn, the first taps go before the pass's work. */
export const FIRST_PASS_DELAY_MS = 300;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class HomePageState {
  readonly store: HomeStore;
  readonly actions: HomeActions;
  /** True until the screen has tried once to open the first-start popup. */
  fromLogin: boolean;
  private _mounted = true;
  private readonly _disposers: (() => void)[] = [];
  private readonly _report = (error: unknown): void =>
    void this._access.platform.crashReporter.recordError(error);

  constructor(
    private readonly _providers: ProviderValues,
    private readonly _access: AccessValues,
    private readonly _navigator: Navigator,
    snackBar: SnackBarMessenger,
    fromLogin: boolean,
    store?: HomeStore,
  ) {
    this.fromLogin = fromLogin;
    this.store = store ?? new HomeStore(_providers.syncStatusStore, _access);
    this.actions = new HomeActions({
      navigator: _navigator,
      snackBar,
      refresh: () => this.store.refreshData(),
      drawer: _providers.drawerStatusStore,
      resultManager: _providers.resultManager,
      patientManager: _providers.patientManager,
      materialManager: _providers.materialManager,
    });
  }

  /** The screen is shown: runs once. */
  didPush(): void {
    if (this._disposers.length > 0) return;
    const report = this._report;
    const {
      analyticsManager,
      pushNotificationsManager: push,
      syncManager,
      syncStatusStore,
    } = this._providers;
    void analyticsManager.logEvent('Dashboard');
    this._access.platform.setStatusBarForeground('dark');
    push.onSelectResult = (id) => void this.actions.openResult(id).catch(report);
    push.onSelectMaterialOrder = (id) => void this.actions.openMaterialOrder(id).catch(report);
    push.onSelectTalk = () => void this.actions.openTalk().catch(report);
    push.configureCallbacks(syncManager);
    void this.store
      .init()
      .catch(report)
      .finally(() => {
        // The tiles are the first screen: the pass, and the work kept for after it, go once they are drawn.
        this._access.platform.firstScreenDrawn();
        void this._access.platform.afterFirstScreen(FIRST_PASS_DELAY_MS).then(() => {
          if (this._mounted) void syncManager.startSync();
        });
      });
    this._disposers.push(
      reaction(
        () => syncStatusStore.needPopup,
        (needPopup) => {
          if (!needPopup) return;
          // Only the first popup after a sign-in goes straight to the password change.
          const fromLogin = this.fromLogin;
          this.fromLogin = false;
          void this._openFirstStartPopup(fromLogin).catch(report);
        },
        { fireImmediately: true },
      ),
      reaction(
        () => syncStatusStore.status,
        (status) => void this._onStatus(status).catch(report),
      ),
    );
  }

  /** A screen above was closed: the menu marks the home entry again. */
  didPopNext(): void {
    void this._providers.syncStatusStore.refreshData();
    this._providers.drawerStatusStore.setSelectedIndex(DrawerItemTypeStatus.home);
  }

  /** A pull, or the failed-pass card: resolves when the pass ends. */
  startSync(): Promise<void> {
    return this._providers.syncManager.startSync();
  }

  dispose(): void {
    this._mounted = false;
    this.store.dispose();
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  private async _openFirstStartPopup(fromLogin: boolean): Promise<void> {
    await wait(FIRST_START_DELAY_MS);
    if (!this._mounted) return;
    if (!(await this._providers.loginManager.haveUser())) return;
    if (await openFirstStartOnce({ fromLogin, navigator: this._navigator })) await this.store.refreshData();
  }

  private async _onStatus(status: SyncStatusEnumStore | undefined): Promise<void> {
    if (status === SyncStatusEnumStore.disconnected) {
      await this._providers.loginManager.disconnectUser(this._providers);
      // The sign-in screen alone on the stack.
      await this._navigator.pushAndRemoveUntil(fadingLoginRoute(this._navigator), LOGIN_ROUTE);
    } else if (status === SyncStatusEnumStore.needUpdateApp) {
      await pushRoute(this._navigator, NEED_UPDATE_APP_ROUTE);
    }
  }
}
