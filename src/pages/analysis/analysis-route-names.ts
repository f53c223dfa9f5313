// The names the analysis screens are opened by, apart from the screens' code so that the route table does
// not load it.
export const ANALYSIS_ROUTE = '/analysis';
export const ANALYSIS_DETAIL_ROUTE = '/analysis/detail';
