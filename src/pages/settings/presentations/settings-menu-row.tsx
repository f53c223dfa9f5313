/*
 * Draws a tappable card for a settings list and leaves the action to the caller's onTap. The icon
 * prop is only a file name: the ICONS prefix is put before it here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { ICONS, SettingsColors } from './settings-colors';

/** One entry of the settings screen: a bordered card with its icon, its label and a small arrow. */
export function SettingsMenuRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  // The label takes the free width, which pushes the arrow to the right edge. The result of onTap
  // is ignored, so a caller with asynchronous work must catch its own errors.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        height: 54,
        mb: '10px',
        px: '12px',
        gap: '12px',
        justifyContent: 'flex-start',
        border: `1px solid ${SettingsColors.border}`,
        borderRadius: '16px',
        fontFamily: 'inherit',
        '&.Mui-focusVisible': { outline: `2px solid ${SettingsColors.grey}`, outlineOffset: 2 },
      }}
    >
      <TintedIcon icon={`${ICONS}${icon}`} color={SettingsColors.grey} size={30} />
      <Box
        component="span"
        sx={{ flex: 1, textAlign: 'left', fontSize: 15, fontWeight: 700, color: SettingsColors.grey }}
      >
        {label}
      </Box>
      <TintedIcon icon={`${ICONS}icon_fleche_droite_petite.svg`} color={SettingsColors.grey} size={16} />
    </ButtonBase>
  );
}
