import { PatientRecentModel } from '../models/patient-recent-model';
import { IDao } from './i-dao';

/** How many openings are kept: beyond it the oldest go, so the table cannot grow without end. */
export const MAX_PATIENT_RECENTS = 1000;

/** The openings of patients' detail pages. */
export class PatientRecentDao extends IDao<PatientRecentModel> {
  constructor() {
    super(PatientRecentModel);
  }

  /** Records an opening dated now, dropping the oldest beyond the cap; resolves once it is durable. */
  addPatientId(patientId: number): Promise<void> {
    return this.writeDurably((box) => {
      box.put(new PatientRecentModel(patientId));
      const count = box.count();
      if (count <= MAX_PATIENT_RECENTS) return;
      const oldest = box
        .getAll()
        .sort((a, b) => a.date.getTime() - b.date.getTime() || a.objectBoxId - b.objectBoxId)
        .slice(0, count - MAX_PATIENT_RECENTS);
      box.removeMany(oldest.map((mark) => mark.objectBoxId));
    });
  }
}
