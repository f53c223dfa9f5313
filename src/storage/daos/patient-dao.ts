import { matchesSearch } from '../../commons/text-search';
import { handleError } from '../../services/errors/error-handler';
import { PatientModel } from '../models/patient-model';
import { IDao } from './i-dao';
import { replaceAll } from './replace-all';
import { assertStorable } from './storable';
import { PatientFavouriteDao } from './patient-favourite-dao';
import { PatientRecentDao } from './patient-recent-dao';
import { ResultDao } from './result-dao';

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The user's patients, read with their favourite mark, their latest opening and their results. */
export class PatientDao extends IDao<PatientModel> {
  private readonly _favouriteDao = new PatientFavouriteDao();
  private readonly _recentDao = new PatientRecentDao();
  private readonly _resultDao = new ResultDao();

  constructor() {
    super(PatientModel);
  }

  /** Replaces the stored patients by the list, in one transaction; the marks stay. */
  async savePatients(patients: readonly PatientModel[]): Promise<void> {
    assertStorable(this.store, patients);
    await this.saveInTransaction(function* (store, list) {
      yield* replaceAll(store.box(PatientModel), list);
    }, patients);
  }

  /** Every patient, in search-key order. Fails with an `ErrorResultException`. */
  getPatients(): PatientModel[] {
    try {
      const patients = this.box.getAll();
      const results = this._resultDao.getResultsGroupedByPatient();
      const first = new Map<number, PatientModel>();
      for (const patient of patients) {
        patient.isFavourite = false;
        patient.recentDate = undefined;
        patient.results = [...(results.get(patient.patientCode) ?? [])];
        if (!first.has(patient.patientId)) first.set(patient.patientId, patient);
      }
      for (const mark of this._favouriteDao.box.getAll()) {
        const patient = first.get(mark.patientId);
        if (patient) patient.isFavourite = true;
      }
      // In store order, so the latest opening wins.
      for (const mark of this._recentDao.box.getAll()) {
        const patient = first.get(mark.patientId);
        if (patient) patient.recentDate = mark.date;
      }
      return patients.sort((a, b) => byCodeUnits(a.searchSlug, b.searchSlug));
    } catch (error) {
      throw handleError(error);
    }
  }

  getPatient(patientCode: string): PatientModel | undefined {
    return this.getPatients().find((patient) => patient.patientCode === patientCode);
  }

  /** The patients whose search key matches the typed text, in list order. */
  searchPatients(text: string): PatientModel[] {
    try {
      return this.getPatients().filter((patient) => matchesSearch(patient.searchSlug, text));
    } catch (error) {
      throw handleError(error);
    }
  }
}
