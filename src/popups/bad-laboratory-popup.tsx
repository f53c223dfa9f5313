/*
 * Shows an HTML message in a popup card with a single button that closes it.
 */
import Box from '@mui/material/Box';
import { useS } from '../generated/s';
import { FormColors } from '../ressources/form-colors';
import { HtmlContent } from '../widgets/html-content';
import { MyProgressButton } from '../widgets/my-progress-button';
import { ButtonState } from '../widgets/button-state';
import { useNavigator, useSnackBar } from '../widgets/navigation';
import { PopupCard, usePopupTitleId } from './popup-card';

/** The laboratory refused the account: its explanation, as the server formatted it. */
export function BadLaboratoryPopup({ message }: { message: string }) {
  const s = useS();
  // The button pops without a value, so closing reports no answer.
  const navigator = useNavigator();
  // Handed to HtmlContent, which takes the snack bar as a prop.
  const messenger = useSnackBar();
  // The same id goes to the card's labelledBy and to the box around the message, so the message
  // itself labels the popup. Changing one without the other breaks that link.
  const id = usePopupTitleId();
  return (
    <PopupCard labelledBy={id}>
      <Box
        id={id}
        sx={{ fontSize: 15, color: FormColors.title, '& a': { color: FormColors.brandBlue }, mb: 2 }}
      >
        <HtmlContent html={message} scaffoldMessenger={messenger} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <MyProgressButton state={ButtonState.none} onTap={() => navigator.pop()}>
          {s.subscribe_forgot_mail_success_close}
        </MyProgressButton>
      </Box>
    </PopupCard>
  );
}
