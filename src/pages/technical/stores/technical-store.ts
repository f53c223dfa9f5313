/*
 * Holds the manual's sheets in one observable array and derives the favourite and recent lists
 * from it, so a single read of the database updates all three. refreshData does that read and logs
 * it; the screen calls it, and so does a reaction when the synchronisation status turns to
 * success. The owner must call dispose to end that reaction.
 */
import { action, computed, makeObservable, observableRef, reaction } from 'mobx';
import type { AnalyticsManager } from '../../../managers/analytics-manager';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { TechnicalModel } from '../../../storage/models/technical/technical-model';

/** What the screens read of the app-wide synchronisation status. */
export interface SyncStatusView {
  readonly status: SyncStatusEnumStore | undefined;
}

export type EventLogger = Pick<AnalyticsManager, 'logEvent'>;

/** The sampling manual's screen: the stored sheets, and the favourite and recent ones among them. */
export class TechnicalStore {
  /**
   * Tracked by reference: a reload replaces the whole array, and changing it in place would notify
   * nobody.
   */
  technicalList: TechnicalModel[] = [];
  private readonly _disposers: (() => void)[] = [];

  constructor(
    private readonly _analyticsManager: EventLogger,
    syncStatusStore: SyncStatusView | undefined,
    private readonly _daos: Pick<AccessValues['daos'], 'technical'>,
  ) {
    makeObservable(this, {
      technicalList: observableRef,
      technicalFavouriteList: computed,
      technicalRecentList: computed,
      refreshData: action,
    });
    // A reaction runs on later changes only, so a status that is already success at construction
    // loads nothing; the first load is left to the caller.
    if (syncStatusStore)
      this._disposers.push(
        reaction(
          () => syncStatusStore.status,
          (status) => {
            if (status === SyncStatusEnumStore.success) void this.refreshData();
          },
        ),
      );
  }

  get technicalFavouriteList(): TechnicalModel[] {
    return this.technicalList.filter((sheet) => sheet.isFavourite);
  }

  get technicalRecentList(): TechnicalModel[] {
    // filter makes a new array, so sorting does not reorder technicalList. Newest comes first:
    // with a at 9:02 and b at 9:04 the difference is positive and b goes ahead.
    return this.technicalList
      .filter((sheet) => sheet.recentDate !== undefined)
      .sort((a, b) => (b.recentDate?.getTime() ?? 0) - (a.recentDate?.getTime() ?? 0));
  }

  /** Reads the manual again (the latest call wins: the read waits for nothing) and logs the screen. */
  async refreshData(): Promise<void> {
    // Assigned before the await, so the new list is visible even if logging is slow or fails.
    this.technicalList = this._daos.technical.getTechnicals();
    await this._analyticsManager.logEvent('Manuel de prélèvement', {
      'Nombre de fiches': this.technicalList.length,
    });
  }

  dispose(): void {
    // splice empties the array while handing over its content, so a second dispose does nothing.
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  toString(): string {
    return `technicalList: ${this.technicalList.length}, technicalFavouriteList: ${this.technicalFavouriteList.length}, technicalRecentList: ${this.technicalRecentList.length}`;
  }
}
