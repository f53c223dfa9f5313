import type { PlatformServices } from '../../../managers/providers/platform-services';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { LockSource } from '../../../shared_stores/locked-screen-guard';
import type { PatientModel } from '../../../storage/models/patient-model';
import type { ResultModel } from '../../../storage/models/result-model';
import { LockedRecordStore } from './locked-record-store';
import { byNewestResult } from './result-store-support';

/** The stored patient of one code with its results; none while locked or when no patient has the code. */
export class ResultPatientStore extends LockedRecordStore<PatientModel> {
  constructor(
    private readonly _patientCode: string,
    syncStatusStore: LockSource,
    private readonly _patientDao: AccessValues['daos']['patient'],
    private readonly _platform: Pick<PlatformServices, 'crashReporter'>,
  ) {
    super(syncStatusStore);
  }

  get patient(): PatientModel | undefined {
    return this._record;
  }

  protected async _read(): Promise<void> {
    try {
      this._setRecord(this._patientDao.getPatient(this._patientCode));
    } catch (error) {
      // A store that cannot be read shows what a missing patient shows.
      this._setRecord(undefined);
      await this._platform.crashReporter.recordError(error);
    }
  }

  toString(): string {
    return `patient: ${this.patient?.patientCode}\nappIsUnlocked: ${this.appIsUnlocked}`;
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
