import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { PatientModel } from '../../../storage/models/patient-model';

/**
 * Marks or unmarks the patient as a favourite, then turns its flag; a failed write throws and leaves the
 * flag as it was.
 */
export async function togglePatientFavourite(
  patient: PatientModel,
  dao: AccessValues['daos']['patientFavourite'],
): Promise<void> {
  if (patient.isFavourite) {
    await dao.removePatientId(patient.patientId);
    patient.isFavourite = false;
  } else {
    await dao.addPatientId(patient.patientId);
    patient.isFavourite = true;
  }
}
