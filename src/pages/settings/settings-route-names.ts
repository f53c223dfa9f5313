export const SETTINGS_ROUTE = '/settings';
export const SETTINGS_ACCOUNT_ROUTE = '/settings/account';
