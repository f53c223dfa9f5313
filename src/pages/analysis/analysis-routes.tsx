// The analysis screens that other screens open by name.
import type { RouteTable } from '../../widgets/navigation/navigator';
import { ANALYSIS_ROUTE, AnalysisPage } from './presentations/analysis-page';

export const analysisRoutes: RouteTable = {
  [ANALYSIS_ROUTE]: () => <AnalysisPage />,
};
