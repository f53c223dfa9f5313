import type { RouteTable } from '../../widgets/navigation';
import { PatientModel } from '../../storage/models/patient-model';
import { PATIENT_DETAIL_ROUTE, PATIENTS_ROUTE } from './patient-route-names';
import { PatientDetailPage } from './presentations/patient-detail-page';
import { PatientPage } from './presentations/patient-page';

/** The patient list, and a patient's detail, which takes the patient as the route's argument. */
export const patientRoutes: RouteTable = {
  [PATIENTS_ROUTE]: () => <PatientPage />,
  [PATIENT_DETAIL_ROUTE]: ({ arguments: patient }) =>
    patient instanceof PatientModel ? <PatientDetailPage patient={patient} /> : null,
};
