import { PatientRecentModel } from '../models/patient-recent-model';
import { durableWrite } from './durable-write';
import { IDao } from './i-dao';

/** The openings of patients' detail pages. */
export class PatientRecentDao extends IDao<PatientRecentModel> {
  constructor() {
    super(PatientRecentModel);
  }

  /** Records an opening dated now; resolves once it is durable. */
  addPatientId(patientId: number): Promise<void> {
    return durableWrite(this.store, () => this.box.put(new PatientRecentModel(patientId)));
  }
}
