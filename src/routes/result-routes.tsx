/*
 * Maps the three result route names to screens fetched through dynamic imports. A builder receives
 * the route's argument unchecked, narrows it at run time and hands it to the screen as a typed
 * prop. `satisfies` makes the compiler refuse a missing or foreign name.
 */
import { ResultModel } from '../storage/models/result-model';
import { lazyPage } from '../widgets/navigation';
import type { RouteTableOf } from './push-route';
import { PATIENT_RESULTS_ROUTE, RESULT_DETAIL_ROUTE, RESULTS_ROUTE } from './route-names';

const ResultPage = lazyPage(() =>
  import('../pages/results/presentations/result-page').then((m) => m.ResultPage),
);
const ResultDetailPage = lazyPage(() =>
  import('../pages/results/presentations/result-detail-page').then((m) => m.ResultDetailPage),
);
const ResultPatientPage = lazyPage(() =>
  import('../pages/results/presentations/result-patient-page').then((m) => m.ResultPatientPage),
);

/** The result screens: the detail takes its result, the patient's list its code. */
export const resultRoutes = {
  [RESULTS_ROUTE]: () => <ResultPage />,
  // `instanceof` needs the class at run time, hence the value import; a plain object with the same
  // fields fails and draws nothing.
  [RESULT_DETAIL_ROUTE]: ({ arguments: result }) =>
    result instanceof ResultModel ? <ResultDetailPage result={result} /> : null,
  // Any string passes, the empty one included; a missing code gives null.
  [PATIENT_RESULTS_ROUTE]: ({ arguments: patientCode }) =>
    typeof patientCode === 'string' ? <ResultPatientPage patientCode={patientCode} /> : null,
} satisfies RouteTableOf<typeof RESULTS_ROUTE | typeof RESULT_DETAIL_ROUTE | typeof PATIENT_RESULTS_ROUTE>;
