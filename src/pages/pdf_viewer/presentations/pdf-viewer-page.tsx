import { redactUrl } from '../../../commons/redaction';

/**
 * The document's address as the viewer shows it: without its query and fragment, where a result document
 * carries the sign-in token ("?JWT="), and without credentials.
 */
export function shownDocumentAddress(url: string): string {
  const end = url.search(/[?#]/);
  return redactUrl(end < 0 ? url : url.slice(0, end));
}

/** The screen of a remote PDF document; for now it shows the document's address, never its token. */
export function PDFViewerPage({ url }: { url: string }) {
  return (
    <div data-testid="pdf-viewer" style={{ padding: 16, overflowWrap: 'anywhere' }}>
      {shownDocumentAddress(url)}
    </div>
  );
}
