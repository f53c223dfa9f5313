import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';
import { useS } from '../../../generated/s';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';

export const SETTINGS_GREY = '#505050';

/** How the laboratory's HTML texts read on these pages. */
export const SETTINGS_HTML_STYLE: CSSProperties = {
  fontFamily: '"Cabin", sans-serif',
  fontSize: 14,
  fontWeight: 600,
  textAlign: 'justify',
  color: SETTINGS_GREY,
  overflowWrap: 'anywhere',
};

/** The frame of the read-only settings pages: the grey bar with "Paramètres" over the title, a white body. */
export function SettingsHtmlPageFrame({ title, children }: { title: string; children: ReactNode }) {
  const s = useS();
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: SETTINGS_GREY }}
    >
      <DetailAppBarWidget color={SETTINGS_GREY} label={s.settings_title} mainText={title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: '#ffffff', p: '20px' }}>
        {children}
      </Box>
    </Box>
  );
}
