import type { ResultModel } from '../../storage/models/result-model';
import { PageRoute, type Navigator } from '../../widgets/navigation';
import { PDF_VIEWER_ROUTE, PDFViewerPage } from '../pdf_viewer/presentations/pdf-viewer-page';
import { ResultDetailPage } from './presentations/result-detail-page';
import { ResultPatientPage } from './presentations/result-patient-page';

export const RESULTS_ROUTE = '/results';
export const RESULT_DETAIL_ROUTE = '/results/detail';
export const RESULT_PATIENT_ROUTE = '/patient/results';
export const PATIENT_DETAIL_ROUTE = '/patients/detail';

/** A result's detail, as a normal page; resolves when it is closed. */
export const pushResultDetail = (navigator: Navigator, result: ResultModel): Promise<unknown> =>
  navigator.push(
    new PageRoute(() => <ResultDetailPage result={result} />, {
      name: RESULT_DETAIL_ROUTE,
      arguments: result,
    }),
  );

/** The results of one patient, by its code; resolves when it is closed. */
export const pushResultPatient = (navigator: Navigator, patientCode: string): Promise<unknown> =>
  navigator.push(
    new PageRoute(() => <ResultPatientPage patientCode={patientCode} />, {
      name: RESULT_PATIENT_ROUTE,
      arguments: patientCode,
    }),
  );

/** A result document in the viewer, as a full-screen dialog; resolves when the viewer is closed. */
export const pushResultDocument = (navigator: Navigator, address: string): Promise<unknown> =>
  navigator.push(
    new PageRoute(
      () => <PDFViewerPage url={address} secure />,
      { name: PDF_VIEWER_ROUTE },
      { fullscreenDialog: true },
    ),
  );
