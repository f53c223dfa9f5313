/*
 * Shows a blocking notice whose one button opens the app's store page. The component offers no way
 * to close it and never pops itself, so it stays in place after the store page was opened.
 */
import Box from '@mui/material/Box';
import { useS } from '../generated/s';
import { usePlatform } from '../managers/providers/providers-context';
import { assetUrl } from '../ressources/assets';
import { FormColors } from '../ressources/form-colors';
import { ButtonState } from '../widgets/button-state';
import { MyProgressButton } from '../widgets/my-progress-button';
import { useWillPop } from '../widgets/navigation';
import { PopupCard, usePopupTitleId } from './popup-card';

/** The server requires a newer version: nothing goes on until it is installed; back does nothing. */
export function NeedUpdateAppPopup() {
  const s = useS();
  // The same id goes to the card and to the paragraph, so the popup is labelled by its message;
  // there is no separate heading.
  const id = usePopupTitleId();
  const platform = usePlatform();
  // Answering false refuses a back request, which would otherwise let the user leave the notice.
  useWillPop(() => false);
  // The button state is constant, so it can be tapped again.
  return (
    <PopupCard
      labelledBy={id}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <Box
        component="img"
        src={assetUrl('assets/images/svgs/illus/illus_maj.svg')}
        alt=""
        sx={{ height: 120 }}
      />
      <Box
        id={id}
        component="p"
        sx={{ m: 0, textAlign: 'center', fontSize: 15, fontWeight: 700, color: FormColors.title }}
      >
        {s.popups_need_update_desc}
      </Box>
      <MyProgressButton
        state={ButtonState.none}
        color={FormColors.error}
        onTap={() => void platform.appStorePage.open()}
      >
        {s.popups_need_update_button}
      </MyProgressButton>
    </PopupCard>
  );
}
