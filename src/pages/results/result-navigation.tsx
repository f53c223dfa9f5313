import type { ResultModel } from '../../storage/models/result-model';
import { lazyPage, PageRoute, type Navigator } from '../../widgets/navigation';
import { pdfViewerRoute } from '../pdf_viewer/pdf-viewer-route';

export const ResultDetailPage = lazyPage(() =>
  import('./presentations/result-detail-page').then((m) => m.ResultDetailPage),
);
export const ResultPatientPage = lazyPage(() =>
  import('./presentations/result-patient-page').then((m) => m.ResultPatientPage),
);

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
  navigator.push(pdfViewerRoute(address, true));
