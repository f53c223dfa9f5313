import { PatientFavouriteModel } from '../models/patient-favourite-model';
import { IDao } from './i-dao';

/** The user's favourite marks on patients. */
export class PatientFavouriteDao extends IDao<PatientFavouriteModel> {
  constructor() {
    super(PatientFavouriteModel);
  }

  /** Adds a mark, even when the patient has one already; resolves once it is durable. */
  addPatientId(patientId: number): Promise<void> {
    return this.writeDurably((box) => {
      box.put(new PatientFavouriteModel(patientId));
    });
  }

  /** Removes every mark of the patient; resolves once that is durable. */
  removePatientId(patientId: number): Promise<void> {
    return this.writeDurably((box) => {
      box.removeMany(
        box
          .getAll()
          .filter((mark) => mark.patientId === patientId)
          .map((mark) => mark.objectBoxId),
      );
    });
  }
}
