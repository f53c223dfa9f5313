// The application's theme: light, white, every text in Cabin, bottom sheets on a transparent background.
// MUI's French texts (`frFR` of '@mui/material/locale') are left out: they are those of components the
// application does not use (alert, autocomplete, breadcrumbs, pagination, rating, table pagination), and
// importing them builds a number format at start, the costliest step of the start's script on a phone.
// A screen that uses one of those components passes its texts, or brings `frFR` back here.
import { createTheme } from '@mui/material/styles';

export const appTheme = createTheme({
  palette: { mode: 'light', background: { default: '#ffffff', paper: '#ffffff' } },
  typography: { fontFamily: '"Cabin", sans-serif' },
  components: {
    MuiDrawer: {
      styleOverrides: {
        anchorBottom: { '& .MuiDrawer-paper': { backgroundColor: 'transparent', boxShadow: 'none' } },
      },
    },
  },
});
