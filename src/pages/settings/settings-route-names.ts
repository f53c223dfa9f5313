export { SETTINGS_ACCOUNT_ROUTE, SETTINGS_ROUTE } from '../../routes/route-names';
