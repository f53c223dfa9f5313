export { ANALYSIS_DETAIL_ROUTE, ANALYSIS_ROUTE } from '../../routes/route-names';
