// The top of the side menu: the state of the synchronisation and the button that starts a pass.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useS } from '../../generated/s';
import { SyncStatusEnumStore } from '../../shared_stores/sync-status-enum-store';
import { TintedIcon } from '../tinted-icon';
import { DrawerColors, statusColor } from './drawer-colors';

export const SYNC_ICON = 'assets/images/svgs/icons/icon_sync.svg';
/**
 * In pixels. DrawerWidget subtracts it from 58 to place the user panel, so changing it moves that
 * panel too.
 */
export const DRAWER_HEADER_HEIGHT = 56;

/**
 * Ends at the same angle as it starts, so the endless linear animation below shows no jump between
 * two turns.
 */
const turn = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/**
 * An undefined status is accepted and drawn on a white header with the error wording. DrawerWidget
 * passes an empty date string when there is no last synchronisation date.
 */
export interface DrawerStatusHeaderProps {
  readonly status: SyncStatusEnumStore | undefined;
  readonly lastSynchronisationDateString: string;
  readonly onSync: () => void;
}

export const DrawerStatusHeader = observer(function DrawerStatusHeader({
  status,
  lastSynchronisationDateString: date,
  onSync,
}: DrawerStatusHeaderProps) {
  const s = useS();
  // Shared by both layouts below, so the header keeps its height and takes its background from
  // statusColor whichever one is drawn.
  const frame = {
    height: DRAWER_HEADER_HEIGHT,
    backgroundColor: statusColor(status),
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
    display: 'flex',
    alignItems: 'center',
    px: 2,
    gap: 1.5,
  } as const;
  // This layout has no button, so a second pass cannot be started from the header while one is
  // running. The return comes after useS, which keeps the hook order the same at each render.
  if (status === SyncStatusEnumStore.inProgress)
    return (
      <Box sx={{ ...frame, justifyContent: 'center' }} role="status">
        <Box sx={{ display: 'flex', animation: `${turn} 2s linear infinite` }}>
          <TintedIcon icon={SYNC_ICON} color={DrawerColors.white} size={22} />
        </Box>
        <Box component="span" sx={{ color: DrawerColors.white, fontSize: 14, fontWeight: 700 }}>
          {s.home_drawer_sync_in_progress}
        </Box>
      </Box>
    );
  const success = status === SyncStatusEnumStore.success;
  const offline = status === SyncStatusEnumStore.offline;
  const error = status === SyncStatusEnumStore.error;
  // The dark icon wherever the header is white (it is red only after an error).
  const onWhite = !error;
  // Any status other than success and offline falls through to the error wording, undefined
  // included. The date line further down splits differently: offline shares the error sentence
  // there, and only success has its own.
  const tag = success
    ? s.home_drawer_sync_success
    : offline
      ? s.home_drawer_sync_offline
      : s.home_drawer_sync_error;
  // For example, offline gives a white header, a white text on an orange tag, the error date
  // sentence in grey and no button. An error gives a red header, a red text on a white tag, and a
  // button with a white icon.
  return (
    <Box sx={frame} role="status">
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            px: 0.75,
            borderRadius: '4px',
            fontSize: 11,
            fontWeight: 700,
            backgroundColor: success
              ? DrawerColors.success
              : offline
                ? DrawerColors.offline
                : DrawerColors.white,
            // Red wherever the tag is white, so that it reads on the white header too.
            color: success || offline ? DrawerColors.white : DrawerColors.error,
          }}
        >
          {tag}
        </Box>
        <Box sx={{ fontSize: 12, mt: 0.25, color: error ? DrawerColors.dateOnError : DrawerColors.dateGrey }}>
          {success ? s.home_drawer_sync_success_date(date) : s.home_drawer_sync_error_date(date)}
        </Box>
      </Box>
      {!offline && (
        <ButtonBase
          onClick={onSync}
          aria-label={s.widget_sync}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '8px',
            backgroundColor: onWhite ? 'rgba(0, 0, 0, 0.1)' : 'rgba(255, 255, 255, 0.1)',
          }}
        >
          <TintedIcon icon={SYNC_ICON} color={onWhite ? DrawerColors.icon : DrawerColors.white} size={22} />
        </ButtonBase>
      )}
    </Box>
  );
});
