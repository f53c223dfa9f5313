/*
 * Asks a yes-or-no question in a bottom drawer and hands the answer to one callback. It keeps no
 * open state of its own: the parent owns `open` and must set it to false after an answer, or the
 * sheet stays up. Both buttons and the drawer's own dismissal end in that callback, so a caller
 * waiting for an answer gets one whichever way the user leaves.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { useId } from 'react';
import { useS } from '../../generated/s';
import { SecureColors } from './secure-colors';

const buttonSx = {
  flex: 1,
  height: 48,
  borderRadius: '12px',
  fontFamily: 'inherit',
  fontSize: 14,
  fontWeight: 700,
} as const;

/** The question of "Code oublié ?": answers true to reset the PIN; a dismissed sheet answers false. */
export function ForgotPinCodeSheet({
  open,
  onAnswer,
}: {
  open: boolean;
  /**
   * False stands for the refusing button as well as for a dismissal, and the caller cannot tell
   * them apart; only the confirming button gives true.
   */
  onAnswer: (remove: boolean) => void;
}) {
  const s = useS();
  // Ties the dialog role to the question's text, so that assistive technology announces the sheet
  // by its question.
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onAnswer(false)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, p: '24px 16px 32px' },
        },
      }}
    >
      <Box
        id={titleId}
        component="p"
        sx={{ m: '0 0 24px', fontSize: 16, fontWeight: 700, textAlign: 'center', color: SecureColors.text }}
      >
        {s.secure_popup_clear_pin_code_title}{' '}
        <Box component="span" sx={{ color: SecureColors.error }}>
          {s.secure_popup_clear_pin_code_title_2}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <ButtonBase
          autoFocus
          onClick={() => onAnswer(false)}
          sx={{ ...buttonSx, backgroundColor: SecureColors.sheetButtonGrey, color: SecureColors.text }}
        >
          {s.no}
        </ButtonBase>
        <ButtonBase
          onClick={() => onAnswer(true)}
          sx={{ ...buttonSx, backgroundColor: SecureColors.error, color: SecureColors.white }}
        >
          {s.secure_popup_clear_pin_code_yes}
        </ButtonBase>
      </Box>
    </Drawer>
  );
}
