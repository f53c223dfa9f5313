/*
 * Supplies the shell that the material popups put their content in. The close button and the outer
 * layer share one closing function, which acts only while the popup's own route is on top.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useS } from '../../generated/s';
import { dismissKeyboard } from '../../widgets/material/supply-quantity';
import { assetUrl } from '../../ressources/assets';
import { useNavigator, useRoute } from '../../widgets/navigation';

const CLOSE_ICON = 'assets/images/svgs/icons/icon_croix.svg';

/**
 * The frame of the material popups: a close button above a white card. A tap outside the card closes the
 * popup; a tap inside it only hides the keyboard.
 */
export function MaterialPopupFrame({ children, cardHeight }: { children: ReactNode; cardHeight?: number }) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    // After a first tap has popped the popup, a second one finds another route on top and does
    // nothing, so the page below stays.
    if (route !== undefined && navigator.top === route) navigator.pop();
  };
  // Without a card height the content decides. With 400, the border-box sizing counts the 20px
  // padding on both sides, which leaves 360 for the children.
  return (
    <Box
      data-testid="material-popup-outside"
      onClick={(event) => {
        // Clicks on the button and the card bubble up to here with another target; the comparison
        // ignores them.
        if (event.target === event.currentTarget) close();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        px: '20px',
        gap: '10px',
      }}
    >
      <ButtonBase
        aria-label={s.popups_close}
        onClick={close}
        sx={{
          alignSelf: 'flex-end',
          width: 50,
          height: 50,
          borderRadius: '12px',
          backgroundColor: 'rgba(255, 255, 255, 0.3)',
        }}
      >
        <Box component="img" src={assetUrl(CLOSE_ICON)} alt="" sx={{ width: 22 }} />
      </ButtonBase>
      <Box
        onClick={dismissKeyboard}
        sx={{
          backgroundColor: '#FFFFFF',
          borderRadius: '16px',
          p: '20px',
          boxShadow: '0 6px 24px rgba(0, 0, 0, 0.2)',
          height: cardHeight,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
