import { ResultModel } from '../../storage/models/result-model';
import type { RouteTable } from '../../widgets/navigation';
import { ResultDetailPage } from './presentations/result-detail-page';
import { ResultPage } from './presentations/result-page';
import { ResultPatientPage } from './presentations/result-patient-page';
import { RESULT_DETAIL_ROUTE, RESULT_PATIENT_ROUTE, RESULTS_ROUTE } from './result-navigation';

/** The named routes of the result screens: the detail takes its result, the patient's list its code. */
export const resultRoutes: RouteTable = {
  [RESULTS_ROUTE]: () => <ResultPage />,
  [RESULT_DETAIL_ROUTE]: ({ arguments: result }) =>
    result instanceof ResultModel ? <ResultDetailPage result={result} /> : null,
  [RESULT_PATIENT_ROUTE]: ({ arguments: patientCode }) =>
    typeof patientCode === 'string' ? <ResultPatientPage patientCode={patientCode} /> : null,
};
