import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ControlColors } from '../../ressources/control-colors.ts';

export interface AppBarFrameProps {
  color: string;
  /** Wins over the colour where a bar takes one. */
  gradient?: string;
  /** Space under the content; bars that end with their 46-high row keep 6. */
  paddingBottom?: number;
  children: ReactNode;
}

/** The shared look of the bars: the screen's colour, a soft shadow, white content below the status bar. */
export function AppBarFrame({ color, gradient, paddingBottom = 6, children }: AppBarFrameProps) {
  return (
    <Box
      component="header"
      sx={{
        background: gradient ?? color,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.16)',
        color: ControlColors.white,
        pt: 'calc(env(safe-area-inset-top, 0px) + 4px)',
        pb: `${paddingBottom}px`,
        px: '12px',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {children}
    </Box>
  );
}

/** A row of the bar's height, 46. */
export function AppBarRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', height: 46 }}>{children}</Box>;
}
