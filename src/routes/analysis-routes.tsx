/*
 * Maps the two analysis route names to their screens, each wrapped so that its code is imported
 * only on demand. The detail builder checks its argument at run time, since a route's argument can
 * be anything: a value that is not an AnalysisModel instance, or no argument, builds null instead
 * of the page.
 */
import { AnalysisModel } from '../storage/models/analysis/analysis-model';
import { lazyPage } from '../widgets/navigation';
import type { RouteTableOf } from './push-route';
import { ANALYSIS_DETAIL_ROUTE, ANALYSIS_ROUTE } from './route-names';

const AnalysisPage = lazyPage(() =>
  import('../pages/analysis/presentations/analysis-page').then((m) => m.AnalysisPage),
);
const AnalysisDetailPage = lazyPage(() =>
  import('../pages/analysis/presentations/analysis-detail-page').then((m) => m.AnalysisDetailPage),
);

/** The detail takes the analysis to show. */
export const analysisRoutes = {
  [ANALYSIS_ROUTE]: () => <AnalysisPage />,
  [ANALYSIS_DETAIL_ROUTE]: ({ arguments: analysis }) =>
    analysis instanceof AnalysisModel ? <AnalysisDetailPage analysis={analysis} /> : null,
} satisfies RouteTableOf<typeof ANALYSIS_ROUTE | typeof ANALYSIS_DETAIL_ROUTE>;
