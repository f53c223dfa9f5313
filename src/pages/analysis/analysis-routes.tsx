// The analysis screens that other screens open by name.
import { AnalysisModel } from '../../storage/models/analysis/analysis-model';
import { lazyPage, type RouteTable } from '../../widgets/navigation';
import { ANALYSIS_DETAIL_ROUTE, ANALYSIS_ROUTE } from './analysis-route-names';

const AnalysisPage = lazyPage(() => import('./presentations/analysis-page').then((m) => m.AnalysisPage));
const AnalysisDetailPage = lazyPage(() =>
  import('./presentations/analysis-detail-page').then((m) => m.AnalysisDetailPage),
);

/** The detail takes the analysis to show. */
export const analysisRoutes: RouteTable = {
  [ANALYSIS_ROUTE]: () => <AnalysisPage />,
  [ANALYSIS_DETAIL_ROUTE]: ({ arguments: analysis }) =>
    analysis instanceof AnalysisModel ? <AnalysisDetailPage analysis={analysis} /> : null,
};
