import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ControlColors } from '../ressources/control-colors.ts';

export interface FirstHeaderListWidgetProps {
  title: string;
  subtitle: string;
  /** The colour of the list's subsystem. */
  titleColor: string;
  subtitleColor?: string;
  /** For example a button that changes how the list is shown. */
  trailing?: ReactNode;
}

/** The header above the first section of a list. */
export function FirstHeaderListWidget({
  title,
  subtitle,
  titleColor,
  subtitleColor = ControlColors.subtitleGrey,
  trailing,
}: FirstHeaderListWidgetProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: titleColor }}>
          {title}
        </Box>
        <Box sx={{ fontSize: 14, fontWeight: 700, color: subtitleColor }}>{subtitle}</Box>
      </Box>
      {trailing !== undefined && <Box sx={{ display: 'flex', alignItems: 'center' }}>{trailing}</Box>}
    </Box>
  );
}
