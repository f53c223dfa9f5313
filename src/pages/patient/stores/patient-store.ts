/*
 * Holds the patients shown by the list screen and derives the favourite and recent lists from that
 * one array. `init` makes the first read; afterwards the guard calls `refreshData` when the lock
 * turns or a pass succeeds. Each refresh replaces the whole array, with an empty one while locked,
 * and the derived lists follow.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';
import { LockedScreenGuard, type LockSource } from '../../../shared_stores/locked-screen-guard';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import type { PatientModel } from '../../../storage/models/patient-model';

/** The patient list: every stored patient while unlocked, with the favourite and recent ones among them. */
export class PatientStore {
  patientList: PatientModel[] = [];
  private readonly _guard: LockedScreenGuard;

  constructor(
    syncStatusStore: LockSource,
    private readonly _patientDao: AccessValues['daos']['patient'],
    private readonly _platform: Pick<PlatformServices, 'crashReporter'>,
  ) {
    // The array is observed by reference: only assigning a new one notifies, while a push into it
    // would go unseen.
    makeObservable<PatientStore, '_setPatientList'>(this, {
      patientList: observableRef,
      appIsUnlocked: computed,
      patientFavouriteList: computed,
      patientRecentList: computed,
      _setPatientList: action,
    });
    // Success is the only outcome listed, so a failed or offline pass causes no new read.
    this._guard = new LockedScreenGuard(syncStatusStore, () => this.refreshData(), [
      SyncStatusEnumStore.success,
    ]);
  }

  get appIsUnlocked(): boolean {
    return this._guard.appIsUnlocked;
  }

  get patientFavouriteList(): PatientModel[] {
    return this.patientList.filter((patient) => patient.isFavourite);
  }

  /** Newest consultation first; a patient opened several times is listed once, at its latest opening. */
  get patientRecentList(): PatientModel[] {
    // `filter` returns a new array, so the in-place sort leaves the order of `patientList` alone.
    return this.patientList
      .filter((patient) => patient.recentDate !== undefined)
      .sort((a, b) => (b.recentDate?.getTime() ?? 0) - (a.recentDate?.getTime() ?? 0));
  }

  async init(): Promise<void> {
    await this.refreshData();
  }

  /** A failed read keeps the list shown. */
  async refreshData(): Promise<void> {
    try {
      // Locking replaces the list too, so no patient stays on show from before.
      this._setPatientList(this.appIsUnlocked ? this._patientDao.getPatients() : []);
    } catch (error) {
      await this._platform.crashReporter.recordError(error);
    }
  }

  dispose(): void {
    this._guard.dispose();
  }

  private _setPatientList(list: PatientModel[]): void {
    this.patientList = list;
  }
}
