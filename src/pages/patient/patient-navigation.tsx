import type { PatientModel } from '../../storage/models/patient-model';
import { PageRoute, type Navigator } from '../../widgets/navigation';
import { PatientDetailPage } from './presentations/patient-detail-page';
import { PATIENT_DETAIL_ROUTE } from './patient-route-names';

/** The patient's detail as a normal page; resolves when it is closed. */
export const pushPatientDetail = (navigator: Navigator, patient: PatientModel): Promise<unknown> =>
  navigator.push(
    new PageRoute(() => <PatientDetailPage patient={patient} />, {
      name: PATIENT_DETAIL_ROUTE,
      arguments: patient,
    }),
  );
