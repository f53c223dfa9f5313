// The viewer's code (and the PDF library behind it) is fetched when a document is first opened.
import { lazyPage, PageRoute } from '../../widgets/navigation';

export const PDF_VIEWER_ROUTE = '/pdfViewer';

const PDFViewerPage = lazyPage(() => import('./presentations/pdf-viewer-page').then((m) => m.PDFViewerPage));

/** The viewer of one remote document, as a full-screen dialog; `secure` for a result document. */
export const pdfViewerRoute = (url: string, secure = false): PageRoute =>
  new PageRoute(
    () => <PDFViewerPage url={url} secure={secure} />,
    { name: PDF_VIEWER_ROUTE },
    { fullscreenDialog: true },
  );
