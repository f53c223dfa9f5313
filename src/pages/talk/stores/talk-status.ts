import { makeAutoObservable, runInAction } from 'mobx';
import { ConnectivityService, ConnectivityStatus } from '../../../services/connectivity-service';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';

/** What the chat reads of the app-wide synchronisation status store. */
export interface TalkStatusSource {
  /** Observable. */
  readonly status: SyncStatusEnumStore;
  /** Observable: the lock is due. */
  readonly needShowPinCode: boolean;
  /** Reads the connectivity again and sets `status` from it. */
  checkConnectivity(): Promise<void>;
}

/**
 * Stands in for the app-wide status store until the application provides one: offline follows the device's
 * connectivity; the lock is never due here (the lock is not wired to this screen yet).
 */
export class ConnectivityTalkStatus implements TalkStatusSource {
  status: SyncStatusEnumStore = SyncStatusEnumStore.none;
  readonly needShowPinCode = false;
  private readonly _cancel: () => void;

  constructor(private readonly _connectivity = new ConnectivityService()) {
    makeAutoObservable<ConnectivityTalkStatus, '_connectivity' | '_cancel'>(this, {
      _connectivity: false,
      _cancel: false,
    });
    this._cancel = _connectivity.onConnectivityChanged().listen((status) => this._apply(status));
    void this.checkConnectivity();
  }

  async checkConnectivity(): Promise<void> {
    const status = await this._connectivity.checkConnectivityStatus();
    runInAction(() => this._apply(status));
  }

  private _apply(status: ConnectivityStatus): void {
    if (status === ConnectivityStatus.none) this.status = SyncStatusEnumStore.offline;
    else if (this.status === SyncStatusEnumStore.offline) this.status = SyncStatusEnumStore.none;
  }

  dispose(): void {
    this._cancel();
  }
}
