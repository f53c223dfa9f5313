/** The screen of a remote PDF document; for now it shows the document's address. */
export function PDFViewerPage({ url }: { url: string }) {
  return (
    <div data-testid="pdf-viewer" style={{ padding: 16, overflowWrap: 'anywhere' }}>
      {url}
    </div>
  );
}
