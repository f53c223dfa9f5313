import { PatientRecentModel } from '../models/patient-recent-model';
import { IDao } from './i-dao';

/** The openings of patients' detail pages. */
export class PatientRecentDao extends IDao<PatientRecentModel> {
  constructor() {
    super(PatientRecentModel);
  }

  /** Records an opening dated now; resolves once it is durable. */
  addPatientId(patientId: number): Promise<void> {
    return this.writeDurably((box) => {
      box.put(new PatientRecentModel(patientId));
    });
  }
}
