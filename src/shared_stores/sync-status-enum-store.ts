/** The app-wide state of the synchronisation. */
export const SyncStatusEnumStore = {
  none: 'none',
  inProgress: 'inProgress',
  success: 'success',
  error: 'error',
  offline: 'offline',
  disconnected: 'disconnected',
  needUpdateApp: 'needUpdateApp',
} as const;
/**
 * The type shares the constant's name, so one import gives both the values and their union.
 */
export type SyncStatusEnumStore = (typeof SyncStatusEnumStore)[keyof typeof SyncStatusEnumStore];
