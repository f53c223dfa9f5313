import { action, computed, makeObservable, observableRef, reaction } from 'mobx';
import { crashReporter } from '../../../platform/crash-reporter';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { PatientDao } from '../../../storage/daos/patient-dao';
import type { PatientModel } from '../../../storage/models/patient-model';
import type { SecureSyncStatus } from './secure-sync-status';

/** The patient list: every stored patient while unlocked, with the favourite and recent ones among them. */
export class PatientStore {
  patientList: PatientModel[] = [];
  private readonly _patientDao = new PatientDao();
  private readonly _disposers: (() => void)[] = [];

  constructor(private readonly _syncStatusStore: SecureSyncStatus) {
    makeObservable<PatientStore, '_setPatientList'>(this, {
      patientList: observableRef,
      appIsUnlocked: computed,
      patientFavouriteList: computed,
      patientRecentList: computed,
      _setPatientList: action,
    });
    this._disposers.push(
      reaction(
        () => _syncStatusStore.status,
        (status) => {
          if (status === SyncStatusEnumStore.success) void this.refreshData();
        },
      ),
      reaction(
        () => this.appIsUnlocked,
        () => void this.refreshData(),
      ),
    );
  }

  get appIsUnlocked(): boolean {
    return !this._syncStatusStore.needShowPinCode;
  }

  get patientFavouriteList(): PatientModel[] {
    return this.patientList.filter((patient) => patient.isFavourite);
  }

  /** Newest consultation first; a patient opened several times is listed once, at its latest opening. */
  get patientRecentList(): PatientModel[] {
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
      this._setPatientList(this.appIsUnlocked ? this._patientDao.getPatients() : []);
    } catch (error) {
      await crashReporter().recordError(error);
    }
  }

  dispose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  private _setPatientList(list: PatientModel[]): void {
    this.patientList = list;
  }
}
