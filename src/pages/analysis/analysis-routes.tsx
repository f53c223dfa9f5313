// The analysis screens that other screens open by name.
import { AnalysisModel } from '../../storage/models/analysis/analysis-model';
import type { RouteTable } from '../../widgets/navigation/navigator';
import { ANALYSIS_DETAIL_ROUTE, AnalysisDetailPage } from './presentations/analysis-detail-page';
import { ANALYSIS_ROUTE, AnalysisPage } from './presentations/analysis-page';

/** The detail takes the analysis to show. */
export const analysisRoutes: RouteTable = {
  [ANALYSIS_ROUTE]: () => <AnalysisPage />,
  [ANALYSIS_DETAIL_ROUTE]: ({ arguments: analysis }) =>
    analysis instanceof AnalysisModel ? <AnalysisDetailPage analysis={analysis} /> : null,
};
