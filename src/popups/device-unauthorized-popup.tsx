/*
 * Shows a card on which the user chooses a device to replace, and hands the choice back through
 * the navigator rather than acting on it. Picking a row pops the popup with that `DeviceModel`;
 * the cancel button pops it with no value, so the opener must treat a missing result as a refusal.
 * The component keeps no state of its own and calls no service: its content follows from the
 * `devices` it receives and the translated texts.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useS } from '../generated/s';
import { assetUrl } from '../ressources/assets';
import { FormColors } from '../ressources/form-colors';
import type { DeviceModel } from '../storage/models/device-model';
import { TintedIcon } from '../widgets/tinted-icon';
import { useNavigator } from '../widgets/navigation';
import { PopupCard, usePopupTitleId } from './popup-card';

const ARROW = 'assets/images/svgs/icons/icon_fleche_droite.svg';

/** Only the first two devices are offered. */
const OFFERED = 2;

/** The account is at its device limit: the user picks the device that this one replaces. */
export function DeviceUnauthorizedPopup({ devices }: { devices: readonly DeviceModel[] }) {
  const s = useS();
  // Whoever opened the popup gets the whole device object from `pop(device)`, not just its uuid,
  // and carries out the replacement.
  const navigator = useNavigator();
  // One id ties the card to its heading: it goes to `labelledBy` and to the title's `id`, so both
  // must keep using the same value.
  const id = usePopupTitleId();
  // The choice needs at least two devices. With three, the first two are listed in the order
  // received; with one or none, the error text stands in for the list and cancelling is the only
  // button left.
  return (
    <PopupCard labelledBy={id}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 1 }}>
        <Box
          component="img"
          src={assetUrl('assets/images/svgs/illus/illus_telephone_etape.svg')}
          alt=""
          sx={{ width: 72, height: 72, flexShrink: 0 }}
        />
        <Box id={id} component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 700, color: FormColors.title }}>
          {s.login_popup_device_title}
        </Box>
      </Box>
      <Box component="p" sx={{ m: '0 0 12px', fontSize: 14, fontWeight: 600, color: FormColors.grey }}>
        {s.login_popup_device_subtitle}
      </Box>
      {devices.length > 1 ? (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' }}>
          {devices.slice(0, OFFERED).map((device) => (
            <li key={device.uuid}>
              <ButtonBase
                onClick={() => navigator.pop(device)}
                sx={{
                  width: '100%',
                  height: 68,
                  px: 2,
                  justifyContent: 'space-between',
                  border: `1px solid ${FormColors.border}`,
                  borderRadius: '12px',
                  fontFamily: 'inherit',
                  fontSize: 15,
                  fontWeight: 700,
                  color: FormColors.title,
                }}
              >
                <span>{device.name}</span>
                <TintedIcon icon={ARROW} color={FormColors.brandBlue} />
              </ButtonBase>
            </li>
          ))}
        </Box>
      ) : (
        <Box
          role="alert"
          sx={{
            height: 100,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: FormColors.error,
            fontWeight: 700,
          }}
        >
          {s.error_unknown}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        <ButtonBase
          onClick={() => navigator.pop()}
          sx={{
            px: 3,
            py: 1.5,
            borderRadius: '12px',
            fontFamily: 'inherit',
            fontWeight: 700,
            color: FormColors.grey,
          }}
        >
          {s.login_popup_device_cancel}
        </ButtonBase>
      </Box>
    </PopupCard>
  );
}
