import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { LockedScreenGuard, type LockSource } from '../../../shared_stores/locked-screen-guard';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { PatientModel } from '../../../storage/models/patient-model';
import { togglePatientFavourite } from './patient-favourite';

/** One patient, read again by its code while unlocked; a synchronisation pass does not reload it. */
export class PatientDetailStore {
  patient: PatientModel | undefined = undefined;
  /** The shown patient's mark, turned in place by the star. */
  isFavourite = false;
  private readonly _guard: LockedScreenGuard;

  constructor(
    readonly patientCode: string,
    syncStatusStore: LockSource,
    private readonly _daos: Pick<AccessValues['daos'], 'patient' | 'patientFavourite'>,
    private readonly _platform: Pick<PlatformServices, 'crashReporter'>,
  ) {
    makeObservable<PatientDetailStore, '_show'>(this, {
      patient: observableRef,
      isFavourite: observable,
      appIsUnlocked: computed,
      _show: action,
    });
    // A synchronisation pass does not reload it: only the lock's turns do.
    this._guard = new LockedScreenGuard(syncStatusStore, () => this.refreshData(), []);
  }

  get appIsUnlocked(): boolean {
    return this._guard.appIsUnlocked;
  }

  async init(): Promise<void> {
    await this.refreshData();
  }

  /** A failed read keeps the patient shown. */
  async refreshData(): Promise<void> {
    try {
      this._show(this.appIsUnlocked ? this._daos.patient.getPatient(this.patientCode) : undefined);
    } catch (error) {
      await this._platform.crashReporter.recordError(error);
    }
  }

  /** Nothing without a patient; a failed write keeps the star as it was. */
  async toggleFavourite(): Promise<void> {
    const patient = this.patient;
    if (patient === undefined) return;
    try {
      await togglePatientFavourite(patient, this._daos.patientFavourite);
    } catch (error) {
      await this._platform.crashReporter.recordError(error);
    }
    if (this.patient === patient) this._show(patient);
  }

  dispose(): void {
    this._guard.dispose();
  }

  private _show(patient: PatientModel | undefined): void {
    this.patient = patient;
    this.isFavourite = patient?.isFavourite ?? false;
  }
}
