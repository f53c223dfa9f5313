/** The step the first-start popup shows: `none` before the first computation, `unknown` once nothing is left. */
export const FirstStartPopupType = {
  none: 'none',
  unknown: 'unknown',
  auth: 'auth',
  pwd: 'pwd',
  contact: 'contact',
  pinCode: 'pinCode',
  pushNotif: 'pushNotif',
  sync: 'sync',
  selectOffice: 'selectOffice',
  contracts: 'contracts',
} as const;
export type FirstStartPopupType = (typeof FirstStartPopupType)[keyof typeof FirstStartPopupType];

/** The save state of the main-office step. */
export const SelectOfficesStatus = {
  idle: 'idle',
  progress: 'progress',
} as const;
export type SelectOfficesStatus = (typeof SelectOfficesStatus)[keyof typeof SelectOfficesStatus];
