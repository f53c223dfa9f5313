/** A favourite mark on a patient, by `patientId`; it outlives every replacement of the patient list. */
export class PatientFavouriteModel {
  objectBoxId = 0;
  patientId: number;

  constructor(patientId = 0) {
    this.patientId = patientId;
  }
}
