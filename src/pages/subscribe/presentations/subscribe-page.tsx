import Box from '@mui/material/Box';
import { DetailPopupAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { FormColors } from '../../../ressources/form-colors';

// Stands for the sign-up screen until it is built: its route, its bar and the address it was given.
export function SubscribePage({ email }: { readonly email: string }) {
  return (
    <Box
      component="main"
      data-testid="subscribe"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#ffffff' }}
    >
      <DetailPopupAppBarWidget color={FormColors.brandBlue} label="Inscription" />
      <Box component="p" sx={{ m: 2, fontSize: 15, color: FormColors.title }}>
        {email}
      </Box>
    </Box>
  );
}
