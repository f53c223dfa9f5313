import { pushRoute } from '../../routes/push-route';
import {
  PATIENT_DETAIL_ROUTE,
  PATIENT_RESULTS_ROUTE,
  RESULT_DETAIL_ROUTE,
  RESULTS_ROUTE,
} from '../../routes/route-names';
import { pdfViewerRoute } from '../../routes/pdf-viewer-routes';
import type { ResultModel } from '../../storage/models/result-model';
import type { Navigator } from '../../widgets/navigation';

export { PATIENT_DETAIL_ROUTE, RESULT_DETAIL_ROUTE, RESULTS_ROUTE };
export const RESULT_PATIENT_ROUTE = PATIENT_RESULTS_ROUTE;

/** A result's detail, as a normal page; resolves when it is closed. */
export const pushResultDetail = (navigator: Navigator, result: ResultModel): Promise<unknown> =>
  pushRoute(navigator, RESULT_DETAIL_ROUTE, result);

/** The results of one patient, by its code; resolves when it is closed. */
export const pushResultPatient = (navigator: Navigator, patientCode: string): Promise<unknown> =>
  pushRoute(navigator, PATIENT_RESULTS_ROUTE, patientCode);

/** A result document in the viewer, as a full-screen dialog; resolves when the viewer is closed. */
export const pushResultDocument = (navigator: Navigator, address: string): Promise<unknown> =>
  navigator.push(pdfViewerRoute(address, true));
