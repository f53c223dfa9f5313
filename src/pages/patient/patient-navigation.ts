import { pushRoute } from '../../routes/push-route';
import { PATIENT_DETAIL_ROUTE } from '../../routes/route-names';
import type { PatientModel } from '../../storage/models/patient-model';
import type { Navigator } from '../../widgets/navigation';

/** The patient's detail as a normal page; resolves when it is closed. */
export const pushPatientDetail = (navigator: Navigator, patient: PatientModel): Promise<unknown> =>
  pushRoute(navigator, PATIENT_DETAIL_ROUTE, patient);
