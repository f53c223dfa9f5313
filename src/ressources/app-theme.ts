// The application's theme: light, white, every text in Cabin, bottom sheets on a transparent background.
import { createTheme } from '@mui/material/styles';
import { frFR } from '@mui/material/locale';

export const appTheme = createTheme(
  {
    palette: { mode: 'light', background: { default: '#ffffff', paper: '#ffffff' } },
    typography: { fontFamily: '"Cabin", sans-serif' },
    components: {
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: { '& .MuiDrawer-paper': { backgroundColor: 'transparent', boxShadow: 'none' } },
        },
      },
    },
  },
  frFR,
);
