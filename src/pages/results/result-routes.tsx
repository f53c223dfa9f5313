import { ResultModel } from '../../storage/models/result-model';
import { lazyPage, type RouteTable } from '../../widgets/navigation';
import {
  RESULT_DETAIL_ROUTE,
  RESULT_PATIENT_ROUTE,
  RESULTS_ROUTE,
  ResultDetailPage,
  ResultPatientPage,
} from './result-navigation';

const ResultPage = lazyPage(() => import('./presentations/result-page').then((m) => m.ResultPage));

/** The named routes of the result screens: the detail takes its result, the patient's list its code. */
export const resultRoutes: RouteTable = {
  [RESULTS_ROUTE]: () => <ResultPage />,
  [RESULT_DETAIL_ROUTE]: ({ arguments: result }) =>
    result instanceof ResultModel ? <ResultDetailPage result={result} /> : null,
  [RESULT_PATIENT_ROUTE]: ({ arguments: patientCode }) =>
    typeof patientCode === 'string' ? <ResultPatientPage patientCode={patientCode} /> : null,
};
