/** In the stored schema only: nothing creates or reads it. */
export class PatientMedicalInformationModel {
  objectBoxId = 0;
  weight = '';
  comment = '';
}
