/*
 * Shows the legal text it receives as HTML inside the shared settings frame. The text comes ready
 * from the caller, and the snack bar is handed to the HTML widget along with the common style.
 */
import { useS } from '../../../generated/s';
import { HtmlContent } from '../../../widgets/html-content';
import { useSnackBar } from '../../../widgets/navigation';
import { SETTINGS_HTML_STYLE, SettingsHtmlPageFrame } from './settings-html-page-frame';

/** The laboratory's legal notice, as its server wrote it. */
export function SettingsLegalMentionPage({ legal }: { readonly legal: string }) {
  const s = useS();
  const snackBar = useSnackBar();
  return (
    <SettingsHtmlPageFrame title={s.settings_legal_mention_title}>
      <HtmlContent html={legal} scaffoldMessenger={snackBar} style={SETTINGS_HTML_STYLE} />
    </SettingsHtmlPageFrame>
  );
}
