import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useS } from '../../generated/s';
import { TintedIcon } from '../../widgets/tinted-icon';
import { assetUrl } from '../../ressources/assets';

const CLOSE_ICON = 'assets/images/svgs/icons/icon_croix.svg';
const CHECK_ICON = 'assets/images/svgs/icons/icon_v.svg';

const blur = (): void => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

/**
 * The settings popups: a white card under the top of the screen with a close cross, and a round green
 * validation button over its lower right edge. A tap outside the card closes it; a tap on the card outside
 * its fields hides the keyboard.
 */
export function SettingsPopupFrame({
  titleId,
  onClose,
  onValidate,
  validateLabel,
  showValidate = true,
  children,
}: {
  titleId: string;
  onClose: () => void;
  onValidate: () => void;
  validateLabel: string;
  showValidate?: boolean;
  children: ReactNode;
}) {
  const s = useS();
  return (
    <Box
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', p: '20px 10px 40px', boxSizing: 'border-box' }}
    >
      <Box
        component="section"
        aria-labelledby={titleId}
        onClick={(event) => {
          if (!(event.target instanceof HTMLInputElement)) blur();
        }}
        sx={{
          position: 'relative',
          backgroundColor: '#FFFFFF',
          borderRadius: '16px',
          boxShadow: '0 4px 24px rgba(0, 0, 0, 0.16)',
          p: '20px 20px 44px',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <ButtonBase
            aria-label={s.popups_close}
            onClick={onClose}
            sx={{ width: 40, height: 40, borderRadius: '50%' }}
          >
            <TintedIcon icon={CLOSE_ICON} color="#505050" size={24} />
          </ButtonBase>
        </Box>
        {children}
        {showValidate && (
          <ButtonBase
            aria-label={validateLabel}
            onClick={onValidate}
            sx={{
              position: 'absolute',
              right: 30,
              bottom: -28,
              width: 56,
              height: 56,
              borderRadius: '50%',
              backgroundColor: '#1BB062',
              boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
              '&.Mui-focusVisible': { outline: '3px solid #505050', outlineOffset: 2 },
            }}
          >
            <Box
              component="img"
              src={assetUrl(CHECK_ICON)}
              alt=""
              sx={{ width: 26, height: 26, filter: 'brightness(0) invert(1)' }}
            />
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}

/** The popup's error line under its field: its room is kept while empty, so that the popup does not jump. */
export function SettingsPopupError({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{
        mt: '8px',
        minHeight: 20,
        fontSize: 14,
        fontWeight: 700,
        color: '#D14242',
        visibility: message ? 'visible' : 'hidden',
      }}
    >
      {message}
    </Box>
  );
}
