import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import { FormColors } from '../ressources/form-colors.ts';

/** A form's failure in place of its heading: the error icon and the French text on the error tint. */
export function ErrorMessageCard({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: '12px 14px',
        borderRadius: '12px',
        backgroundColor: FormColors.errorTint,
        color: FormColors.errorText,
        fontSize: 14,
        fontWeight: 700,
      }}
    >
      <ErrorOutlineIcon aria-hidden sx={{ color: FormColors.error }} />
      <Box component="span">{message}</Box>
    </Box>
  );
}
