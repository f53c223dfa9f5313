/*
 * Draws a small pill whose text, text colour and background all follow the one `open` flag; it has
 * no look for unknown hours, so the caller decides whether to show it.
 */
import Box from '@mui/material/Box';
import { useS } from '../../generated/s';
import { LaboratoryColors } from './laboratory-colors';

/** "OUVERT" on green, or "FERMÉ" in grey. */
export function OpeningTag({ open }: { open: boolean }) {
  const s = useS();
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: 0.25,
        borderRadius: '6px',
        fontSize: 11,
        fontWeight: 700,
        color: open ? '#FFFFFF' : '#595959',
        backgroundColor: open ? LaboratoryColors.open : 'rgba(0, 0, 0, 0.1)',
      }}
    >
      {open ? s.laboratory_list_open : s.laboratory_list_close}
    </Box>
  );
}
