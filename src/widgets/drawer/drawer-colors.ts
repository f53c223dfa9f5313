import { SyncStatusEnumStore } from '../../shared_stores/sync-status-enum-store';

export const DrawerColors = {
  inProgress: '#333333',
  error: '#D14242',
  white: '#FFFFFF',
  success: '#1BB062',
  offline: '#F5A623',
  dateGrey: '#505050',
  dateOnError: 'rgba(255, 255, 255, 0.8)',
  line: '#DADADA',
  icon: '#333333',
  label: '#505050',
  padlock: '#7D7D7D',
  selected: 'linear-gradient(to top left, #90278E 0%, #00AEED 50%)',
} as const;

/** The menu's background and header: dark during a pass, red after an error, white otherwise. */
export const statusColor = (status: SyncStatusEnumStore | undefined): string =>
  status === SyncStatusEnumStore.inProgress
    ? DrawerColors.inProgress
    : status === SyncStatusEnumStore.error
      ? DrawerColors.error
      : DrawerColors.white;
