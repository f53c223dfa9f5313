/*
 * Shows an HTML text above a card that starts a mail to a single address. Both values arrive as
 * props, so the page loads nothing itself. A tap goes to the platform's mail composer; a failure
 * is first recorded with the crash reporter, then shown in a snack bar.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useS } from '../../../generated/s';
import { useMounted } from '../../../commons/use-mounted';
import { usePlatform } from '../../../managers/providers/providers-context';
import { HtmlContent } from '../../../widgets/html-content';
import { useSnackBar } from '../../../widgets/navigation';
import { SETTINGS_GREY, SETTINGS_HTML_STYLE, SettingsHtmlPageFrame } from './settings-html-page-frame';

const LINK_BLUE = '#4A90E2';
const CARD_BORDER = '#DADADA';
const SNACK_BAR_MS = 4000;

export interface SettingsContactPageProps {
  /** The laboratory's contact text, HTML. */
  readonly message: string;
  /**
   * Printed on the card and passed unchanged as the sole recipient.
   */
  readonly adminMail: string;
}

/** How to reach the laboratory: its text, and a card that opens a mail to its address. */
export function SettingsContactPage({ message, adminMail }: SettingsContactPageProps) {
  const s = useS();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const platform = usePlatform();

  // Only the address: nothing about the device, the application or the user goes into the mail.
  const sendEmail = async (): Promise<void> => {
    // Awaiting inside the `try` catches a rejected promise as well as a direct throw, so the click
    // handler can discard the returned promise.
    try {
      await platform.mailComposer.send({ recipients: [adminMail], subject: '', body: '' });
    } catch (error) {
      // Recorded before the mounted check, so a failure is reported even if the user has left. The
      // check comes after both waits, since the page can unmount during either.
      await platform.crashReporter.recordError(error);
      if (mounted.current) snackBar.show(s.error_send_mail, SNACK_BAR_MS);
    }
  };

  // An empty message leaves the heading and the card in place.
  return (
    <SettingsHtmlPageFrame title={s.settings_contact_title}>
      <Box component="h2" sx={{ m: 0, mb: 1.5, fontSize: 13, fontWeight: 700, color: SETTINGS_GREY }}>
        {s.settings_contact_info_title}
      </Box>
      <HtmlContent html={message} scaffoldMessenger={snackBar} style={SETTINGS_HTML_STYLE} />
      <ButtonBase
        onClick={() => void sendEmail()}
        sx={{
          mt: 2.5,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 0.75,
          p: 2,
          border: `1px solid ${CARD_BORDER}`,
          borderRadius: '16px',
          fontFamily: 'inherit',
          textAlign: 'left',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 13, fontWeight: 700 }}>
          <Box component="span" sx={{ color: SETTINGS_GREY }}>
            {s.settings_contact_mail_title}
          </Box>
          <Box component="span" sx={{ color: LINK_BLUE }}>
            {s.settings_contact_link}
          </Box>
        </Box>
        <Box component="span" sx={{ fontSize: 15, color: SETTINGS_GREY, overflowWrap: 'anywhere' }}>
          {adminMail}
        </Box>
      </ButtonBase>
    </SettingsHtmlPageFrame>
  );
}
