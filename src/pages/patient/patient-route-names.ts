export const PATIENTS_ROUTE = '/patients';
export const PATIENT_DETAIL_ROUTE = '/patients/detail';
/** The results of one patient, built by the results screens; takes the patient's code. */
export const PATIENT_RESULTS_ROUTE = '/patient/results';
export const SEARCH_ROUTE = '/search';
