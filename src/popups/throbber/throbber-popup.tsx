/**
 * The waiting indicator over a screen whose server call the user must not interrupt. When the opener
 * allows it, "FERMER" appears after 5 s so that nobody stays stuck behind a call that never ends.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { useS } from '../../generated/s';
import { ButtonState } from '../../widgets/button-state';
import { MyProgressButton } from '../../widgets/my-progress-button';
import { THROBBER_ROUTE } from '../../routes/route-names';
import { useDialogTitleId, useNavigator, useRoute, useWillPop } from '../../widgets/navigation';

/**
 * Passed on so that code importing the popup can take its route name from the same module.
 */
export { THROBBER_ROUTE };
export const CLOSE_BUTTON_DELAY_MS = 5000;

/**
 * Clips the heading to one pixel rather than using display: none, which would remove it from the
 * accessibility tree.
 */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

export function ThrobberPopup({ showCloseButton }: { readonly showCloseButton: boolean }) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useDialogTitleId();
  // Goes from false to true once, when the timer fires; nothing here sets it back.
  const [closeShown, setCloseShown] = useState(false);

  // Refuses the back action at any time, even once the button shows. The button calls pop()
  // directly, which this does not block.
  useWillPop(() => false);

  useEffect(() => {
    if (!showCloseButton) return undefined;
    const timer = setTimeout(() => setCloseShown(true), CLOSE_BUTTON_DELAY_MS);
    // Cancels the timer when the popup goes before the delay is over, or when the prop changes, so
    // that it cannot update a popup already closed.
    return () => clearTimeout(timer);
  }, [showCloseButton]);

  const close = () => {
    // pop() removes whatever route is on top, so the tap counts only while this popup is that
    // route; otherwise it would close a screen opened above it.
    if (route && navigator.top === route) navigator.pop();
  };

  // MUI draws the ring in a 44-unit box, so a thickness of 4 / 50 * 44 = 3.52 units gives a 4 px
  // stroke at size 50. The empty box at the end, 100 px plus its 24 px gap, raises the centred
  // content by 62 px.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '24px',
      }}
    >
      <Box id={titleId} component="h1" sx={VISUALLY_HIDDEN}>
        {s.popups_throbber_loading}
      </Box>
      <CircularProgress
        size={50}
        thickness={(4 / 50) * 44}
        aria-labelledby={titleId}
        sx={{ color: '#333333' }}
      />
      {closeShown && (
        <MyProgressButton onTap={close} state={ButtonState.none} borderRadius={12}>
          {s.throbber_popup_close}
        </MyProgressButton>
      )}
      <Box sx={{ height: 100 }} />
    </Box>
  );
}
