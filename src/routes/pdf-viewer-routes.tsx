// The viewer's code (and the PDF library behind it) is fetched when a document is first opened.
import { lazyPage, PageRoute } from '../widgets/navigation';
import { PDF_VIEWER_ROUTE } from './route-names';

const PDFViewerPage = lazyPage(() =>
  import('../pages/pdf_viewer/presentations/pdf-viewer-page').then((m) => m.PDFViewerPage),
);

/**
 * The viewer of one remote document, as a full-screen dialog; `secure` for a result document. Pushed as an
 * object, not by name: the document's address stays out of the route's settings (and so of the page's address).
 */
export const pdfViewerRoute = (url: string, secure = false): PageRoute =>
  new PageRoute(
    () => <PDFViewerPage url={url} secure={secure} />,
    { name: PDF_VIEWER_ROUTE },
    { fullscreenDialog: true },
  );
