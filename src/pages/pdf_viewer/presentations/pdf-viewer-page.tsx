import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { redactUrl } from '../../../commons/redaction';
import { useS } from '../../../generated/s';
import {
  useAnalyticsManager,
  usePlatform,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import { DetailPopupAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { PdfDocumentView } from './pdf-document-view';

export { PDF_VIEWER_ROUTE } from '../../../routes/route-names';
const BAR_GREY = '#7D7D7D';

/**
 * The document's address as the viewer shows it: without its query and fragment, where a result document
 * carries the sign-in token ("?JWT="), and without credentials.
 */
export function shownDocumentAddress(url: string): string {
  const end = url.search(/[?#]/);
  return redactUrl(end < 0 ? url : url.slice(0, end));
}

export interface PDFViewerPageProps {
  readonly url: string;
  /** A result document: its page goes blank while the application is locked. */
  readonly secure?: boolean;
}

/** One remote PDF document, fitted to the width, its pages one under the other. */
export const PDFViewerPage = observer(function PDFViewerPage({ url, secure = false }: PDFViewerPageProps) {
  const s = useS();
  const analytics = useAnalyticsManager();
  const platform = usePlatform();
  const syncStatus = useSyncStatusStore();
  const [shown] = useState(() => shownDocumentAddress(url));

  useEffect(() => {
    analytics
      .logEvent("Affichage d'un pdf")
      .catch((error: unknown) => platform.crashReporter.recordError(error));
  }, [analytics, platform]);

  const locked = secure && syncStatus.needShowPinCode;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <DetailPopupAppBarWidget color={BAR_GREY} label={s.pdf_viewer_title} mainText={shown} />
      <Box
        component="main"
        data-testid="pdf-viewer"
        data-address={shown}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#EDEDED' }}
      >
        {locked ? null : <PdfDocumentView url={url} />}
      </Box>
    </Box>
  );
});
