/*
 * Keeps an observable copy of the stored results and of their download status for a list to show.
 * The lock guard calls back into the refresh, which empties the list, stops there if locked, and
 * otherwise reads both DAOs, publishes the two values together and logs the counts. The computed
 * values derive from those two fields, so they follow each publication.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';
import { LockedScreenGuard, type LockSource } from '../../../shared_stores/locked-screen-guard';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { ResultModel } from '../../../storage/models/result-model';
import type { SyncStatusModel } from '../../../storage/models/sync-status-model';
import { byNewestResult, logResultEvent, type ResultEventLogger } from './result-store-support';

/** The stored results, newest first, and the state of their last download; nothing while locked. */
export class ResultStore {
  /** None until the first refresh made while unlocked; a locked refresh leaves it as it was. */
  syncStatusModel: SyncStatusModel | undefined = undefined;
  /**
   * Replaced as a whole and not changed in place: `observableRef` tracks the reference alone, so
   * pushing into the array would leave the computed counts stale.
   */
  resultList: readonly ResultModel[] = [];

  private readonly _guard: LockedScreenGuard;

  constructor(
    private readonly _analytics: ResultEventLogger,
    syncStatusStore: LockSource,
    private readonly _daos: Pick<AccessValues['daos'], 'result' | 'syncStatus'>,
    private readonly _platform: Pick<PlatformServices, 'crashReporter'>,
  ) {
    makeObservable<ResultStore, '_publish' | '_empty'>(this, {
      syncStatusModel: observableRef,
      resultList: observableRef,
      syncSuccess: computed,
      resultUnseenLength: computed,
      resultListViewLength: computed,
      _publish: action,
      _empty: action,
    });
    // A failed pass triggers a refresh as well as a successful one, because the list also shows
    // how the last download ended. The guard is created after `makeObservable`, so a refresh it
    // starts meets fields that are already observable.
    this._guard = new LockedScreenGuard(syncStatusStore, () => this.refreshData(), [
      SyncStatusEnumStore.success,
      SyncStatusEnumStore.error,
    ]);
  }

  get appIsUnlocked(): boolean {
    return this._guard.appIsUnlocked;
  }

  get syncSuccess(): boolean {
    return this.syncStatusModel?.isSuccess ?? false;
  }

  get resultUnseenLength(): number {
    return this.resultList.filter((result) => !result.msgSeen).length;
  }

  /** The header, the failure row when the last download failed, then one row per result. */
  get resultListViewLength(): number {
    // With 3 results and a successful download this gives 3 + 1 + 0 = 4; with no result and no
    // status read yet, 0 + 1 + 1 = 2.
    return this.resultList.length + 1 + (this.syncSuccess ? 0 : 1);
  }

  init(): Promise<void> {
    return this.refreshData();
  }

  async refreshData(): Promise<void> {
    // Emptying comes before the lock check and before any await, so a refresh caused by locking
    // clears the list at once.
    this._empty();
    if (!this.appIsUnlocked) return;
    // The copy keeps the in-place sort from reordering the array the DAO returned.
    const results = [...this._daos.result.getResults()].sort(byNewestResult);
    this._publish(this._daos.syncStatus.getStatus(), results);
    // The unseen count is read after publishing, so it describes the new list and not the emptied
    // one.
    await logResultEvent(this._analytics, this._platform, 'Résultats', {
      'Nombre de résultats': results.length,
      'Nombre de résultats non lu': this.resultUnseenLength,
    });
  }

  dispose(): void {
    this._guard.dispose();
  }

  toString(): string {
    return [
      `syncStatusModel: ${this.syncStatusModel?.isSuccess}`,
      `resultList: ${this.resultList.length}`,
      `syncSuccess: ${this.syncSuccess}`,
      `resultUnseenLength: ${this.resultUnseenLength}`,
      `resultListViewLength: ${this.resultListViewLength}`,
      `appIsUnlocked: ${this.appIsUnlocked}`,
    ].join('\n');
  }

  private _empty(): void {
    this.resultList = [];
  }

  /**
   * One action for both fields, so that no observer sees the new list beside the old status.
   */
  private _publish(status: SyncStatusModel, results: readonly ResultModel[]): void {
    this.syncStatusModel = status;
    this.resultList = results;
  }
}
