import { action, makeObservable, observableRef, reaction } from 'mobx';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { NewsModel } from '../../../storage/models/news-model';

/** What the news list reads of the app-wide synchronisation status. */
export interface NewsSyncStatus {
  readonly status: SyncStatusEnumStore | undefined;
}

/** The stored news items, newest first, read again after every successful synchronisation pass. */
export class NewsStore {
  newsList: NewsModel[] = [];
  private readonly _disposers: (() => void)[] = [];

  constructor(
    private _syncStatusStore: NewsSyncStatus,
    private readonly _newsDao: AccessValues['daos']['news'],
  ) {
    makeObservable(this, { newsList: observableRef, refreshData: action });
  }

  /** Installs the reaction once, whatever the number of calls, then reads the list. */
  async init(syncStatusStore: NewsSyncStatus = this._syncStatusStore): Promise<void> {
    this._syncStatusStore = syncStatusStore;
    if (this._disposers.length === 0)
      this._disposers.push(
        reaction(
          () => this._syncStatusStore.status,
          (status) => {
            if (status === SyncStatusEnumStore.success) void this.refreshData();
          },
        ),
      );
    await this.refreshData();
  }

  async refreshData(): Promise<void> {
    this.newsList = this._newsDao.getNews();
  }

  dispose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
  }
}
