import { action, makeObservable, observableRef } from 'mobx';
import { crashReporter } from '../../../platform/crash-reporter';
import { LockedScreenGuard, type LockSource } from '../../../popups/secure/locked-screen-guard';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { PatientDao } from '../../../storage/daos/patient-dao';
import type { PatientModel } from '../../../storage/models/patient-model';
import type { ResultModel } from '../../../storage/models/result-model';
import { byNewestResult } from './result-store-support';

/** The stored patient of one code with its results; none while locked or when no patient has the code. */
export class ResultPatientStore {
  patient: PatientModel | undefined = undefined;

  private readonly _patientDao = new PatientDao();
  private readonly _guard: LockedScreenGuard;

  constructor(
    private readonly _patientCode: string,
    syncStatusStore: LockSource,
  ) {
    makeObservable<ResultPatientStore, '_setPatient'>(this, {
      patient: observableRef,
      _setPatient: action,
    });
    this._guard = new LockedScreenGuard(syncStatusStore, () => this.refreshData(), [
      SyncStatusEnumStore.success,
    ]);
  }

  get appIsUnlocked(): boolean {
    return this._guard.appIsUnlocked;
  }

  init(): Promise<void> {
    return this.refreshData();
  }

  async refreshData(): Promise<void> {
    if (!this.appIsUnlocked) {
      this._setPatient(undefined);
      return;
    }
    try {
      this._setPatient(this._patientDao.getPatient(this._patientCode));
    } catch (error) {
      // A store that cannot be read shows what a missing patient shows.
      this._setPatient(undefined);
      await crashReporter().recordError(error);
    }
  }

  dispose(): void {
    this._guard.dispose();
  }

  toString(): string {
    return `patient: ${this.patient?.patientCode}\nappIsUnlocked: ${this.appIsUnlocked}`;
  }

  private _setPatient(patient: PatientModel | undefined): void {
    this.patient = patient;
  }
}

/** One row of the grouped list: a count header, or a result. */
export type ResultPatientRow =
  | { readonly kind: 'header'; readonly seen: boolean; readonly count: number }
  | { readonly kind: 'result'; readonly result: ResultModel };

/**
 * The patient's results newest first, with a header before the first one and before each change of seen
 * state; a header carries the patient's total of its kind, not the size of the run below it.
 */
export function resultPatientRows(patient: PatientModel): ResultPatientRow[] {
  const rows: ResultPatientRow[] = [];
  let previous: boolean | undefined;
  for (const result of [...patient.results].sort(byNewestResult)) {
    const seen = result.msgSeen;
    if (seen !== previous) {
      rows.push({
        kind: 'header',
        seen,
        count: seen ? patient.oldResultCount : patient.newResultCount,
      });
    }
    previous = seen;
    rows.push({ kind: 'result', result });
  }
  return rows;
}
