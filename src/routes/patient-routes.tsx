/*
 * Maps the two patient route names to pages whose code is imported only on demand. The list needs
 * no argument, while the detail needs a PatientModel instance: an id, a plain object with the same
 * fields or a missing argument builds null, so the page can count on having a real patient.
 */
import { PatientModel } from '../storage/models/patient-model';
import { lazyPage } from '../widgets/navigation';
import type { RouteTableOf } from './push-route';
import { PATIENT_DETAIL_ROUTE, PATIENTS_ROUTE } from './route-names';

const PatientPage = lazyPage(() =>
  import('../pages/patient/presentations/patient-page').then((m) => m.PatientPage),
);
const PatientDetailPage = lazyPage(() =>
  import('../pages/patient/presentations/patient-detail-page').then((m) => m.PatientDetailPage),
);

/** The patient list, and a patient's detail, which takes the patient as the route's argument. */
export const patientRoutes = {
  [PATIENTS_ROUTE]: () => <PatientPage />,
  [PATIENT_DETAIL_ROUTE]: ({ arguments: patient }) =>
    patient instanceof PatientModel ? <PatientDetailPage patient={patient} /> : null,
} satisfies RouteTableOf<typeof PATIENTS_ROUTE | typeof PATIENT_DETAIL_ROUTE>;
