import Box from '@mui/material/Box';
import { AppBarFrame, AppBarRow } from '../../../widgets/app-bars/app-bar-frame';
import { FormColors } from '../../../ressources/form-colors';

export interface HomePageProps {
  /** Opened by a sign-in rather than by the splash screen. */
  readonly fromLogin: boolean;
}

// Stands for the home screen until the dashboard is built: its route, its bar and its title. The dashboard
// starts the synchronisation pass that signs a saved user in again; until `SyncManager` exists nothing does.
export function HomePage({ fromLogin }: HomePageProps) {
  return (
    <Box
      data-testid="home"
      data-from-login={fromLogin}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#ffffff' }}
    >
      <AppBarFrame color={FormColors.brandBlue}>
        <AppBarRow>
          <Box component="h1" sx={{ m: 0, px: 1, fontSize: 18, fontWeight: 700 }}>
            Accueil
          </Box>
        </AppBarRow>
      </AppBarFrame>
      <Box component="main" sx={{ flex: 1 }} />
    </Box>
  );
}
