// A page of the shared controls and bars, for developers and the browser tests; no data of any user.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { ControlsGallery } from './controls-gallery.tsx';

const theme = createTheme({ typography: { fontFamily: 'Cabin, sans-serif' } });

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <ControlsGallery />
  </ThemeProvider>,
);
