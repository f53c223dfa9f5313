import { lazyPage, type RouteTable } from '../../widgets/navigation';
import { PatientModel } from '../../storage/models/patient-model';
import { PATIENT_DETAIL_ROUTE, PATIENTS_ROUTE } from './patient-route-names';

const PatientPage = lazyPage(() => import('./presentations/patient-page').then((m) => m.PatientPage));
const PatientDetailPage = lazyPage(() =>
  import('./presentations/patient-detail-page').then((m) => m.PatientDetailPage),
);

/** The patient list, and a patient's detail, which takes the patient as the route's argument. */
export const patientRoutes: RouteTable = {
  [PATIENTS_ROUTE]: () => <PatientPage />,
  [PATIENT_DETAIL_ROUTE]: ({ arguments: patient }) =>
    patient instanceof PatientModel ? <PatientDetailPage patient={patient} /> : null,
};
