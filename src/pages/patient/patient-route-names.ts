export {
  PATIENT_DETAIL_ROUTE,
  PATIENT_RESULTS_ROUTE,
  PATIENTS_ROUTE,
  SEARCH_ROUTE,
} from '../../routes/route-names';
