/*
 * Lays out the pages of an open document in a scrolling column and draws only those near the view.
 * The scroller's measured width times the chosen zoom gives one page width, which is passed to
 * each `PdfPage`. A page first holds its place with an estimated height, then an
 * `IntersectionObserver` on the scroller tells it when to draw. A change of width or document
 * cancels the drawing under way and starts another if the page is near.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../../managers/providers/providers-context';
import type { PDFDocumentProxy } from '../pdf-renderer';
import { s } from '../../../generated/s';

/**
 * Factors of the fitted width, in rising order: the buttons move one index at a time and are
 * disabled at the two ends.
 */
const ZOOMS = [1, 1.5, 2, 3] as const;
/** Pages this far outside the view are drawn ahead, so scrolling finds them ready. */
const AHEAD = '600px 0px';
/**
 * In pixels; used both as the space between pages and as the scroller's padding, which is why the
 * measured width loses it twice.
 */
const PAGE_GAP = 8;
/**
 * Used until the first page's real shape is known, and kept if that cannot be read. A page 384
 * wide then gets a placeholder about 543 high.
 */
const A4_ASPECT = 595 / 842;

const zoomButtonSx = {
  width: 44,
  height: 36,
  borderRadius: '8px',
  backgroundColor: '#FFFFFF',
  color: '#333333',
  fontFamily: 'inherit',
  fontSize: 20,
  fontWeight: 700,
  '&.Mui-disabled': { color: '#767676' },
} as const;

/** One page: a placeholder of the first page's shape until it comes near the view, then its drawing. */
function PdfPage({
  document,
  pageNumber,
  width,
  aspect,
  root,
}: {
  document: PDFDocumentProxy;
  pageNumber: number;
  width: number;
  aspect: number;
  /**
   * The scrolling element that nearness is measured against, not the browser window.
   */
  root: HTMLElement | null;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  // Once true it stays true, so during a later redraw the height follows the canvas's own
  // proportions instead of the placeholder's.
  const [drawn, setDrawn] = useState(false);
  const platform = usePlatform();

  useEffect(() => {
    const element = canvas.current;
    if (!element || root === null) return;
    const observer = new IntersectionObserver(
      (entries) => setNear(entries.some((entry) => entry.isIntersecting)),
      { root, rootMargin: AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const element = canvas.current;
    // A page out of reach is not drawn, and a width of zero would give an empty canvas. Leaving
    // the area and coming back runs this effect again and redraws the page.
    if (!near || !element || width <= 0) return;
    let cancelled = false;
    let cancel: (() => void) | undefined;
    void import('../pdf-renderer')
      .then((renderer) => {
        // The cleanup may run while the module is still loading; there is no drawing to cancel
        // yet, so the flag stops it from starting.
        if (cancelled) return;
        const drawing = renderer.renderPage(document, pageNumber, element, width);
        cancel = drawing.cancel;
        return drawing.done;
      })
      .then(() => !cancelled && setDrawn(true))
      .catch((error: unknown) => {
        // Cancelling makes a running drawing reject, which is expected and not reported; only a
        // failure of a drawing still wanted is.
        if (!cancelled) void platform.crashReporter.recordError(error);
      });
    return () => {
      // The flag is set before the cancel call, so the rejection that follows is already known as
      // a cancelled one.
      cancelled = true;
      cancel?.();
    };
  }, [near, document, pageNumber, width, platform]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={s().pdf_page_label(pageNumber, document.numPages)}
      data-testid="pdf-page"
      data-drawn={drawn}
      style={{
        display: 'block',
        width,
        height: drawn ? 'auto' : width / aspect,
        backgroundColor: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
      }}
    />
  );
}

/** The document's pages, one under the other, fitted to the width and zoomed by the buttons. */
export function PdfPagesView({ document }: { document: PDFDocumentProxy }) {
  // Held as state and not as a ref: attaching the element causes a render, which starts the
  // measuring effect and gives the pages their root.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [fitWidth, setFitWidth] = useState(0);
  const [zoomIndex, setZoomIndex] = useState(0);
  const [aspect, setAspect] = useState(A4_ASPECT);

  useEffect(() => {
    if (scroller === null) return;
    // With a client width of 400 the fitted width is 400 - 16 = 384; a very narrow scroller gives
    // 0, never a negative width.
    const measure = () => setFitWidth(Math.max(0, scroller.clientWidth - 2 * PAGE_GAP));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  useEffect(() => {
    let cancelled = false;
    // A failure is ignored here because the shape only sizes placeholders; the drawing of each
    // page reports its own errors.
    void import('../pdf-renderer')
      .then((renderer) => renderer.firstPageAspect(document))
      .then((value) => !cancelled && setAspect(value))
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [document]);

  // A fitted width of 384 at zoom 1.5 gives 576. Before the first measure this is 0, and no page
  // is mounted until it is positive.
  const width = Math.floor(fitWidth * ZOOMS[zoomIndex]);
  // pdf.js numbers pages from 1, so the indices are shifted by one.
  const pages = Array.from({ length: document.numPages }, (_, i) => i + 1);
  const count = document.numPages === 1 ? '1 page' : `${document.numPages} pages`;
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1,
          backgroundColor: '#DADADA',
          color: '#333333',
        }}
      >
        <Box component="span" data-testid="pdf-page-count" sx={{ flex: 1, fontSize: 14, fontWeight: 700 }}>
          {count}
        </Box>
        <ButtonBase
          aria-label={s().pdf_zoom_out}
          disabled={zoomIndex === 0}
          onClick={() => setZoomIndex((i) => Math.max(0, i - 1))}
          sx={zoomButtonSx}
        >
          −
        </ButtonBase>
        <Box component="span" aria-live="polite" sx={{ minWidth: 48, textAlign: 'center', fontSize: 14 }}>
          {`${Math.round(ZOOMS[zoomIndex] * 100)} %`}
        </Box>
        <ButtonBase
          aria-label={s().pdf_zoom_in}
          disabled={zoomIndex === ZOOMS.length - 1}
          onClick={() => setZoomIndex((i) => Math.min(ZOOMS.length - 1, i + 1))}
          sx={zoomButtonSx}
        >
          +
        </ButtonBase>
      </Box>
      <Box
        ref={setScroller}
        tabIndex={0}
        role="region"
        aria-label={s().pdf_pages_label}
        data-testid="pdf-pages"
        sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: `${PAGE_GAP}px` }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${PAGE_GAP}px`, width }}>
          {width > 0 &&
            pages.map((pageNumber) => (
              <PdfPage
                key={pageNumber}
                document={document}
                pageNumber={pageNumber}
                width={width}
                aspect={aspect}
                root={scroller}
              />
            ))}
        </Box>
      </Box>
    </>
  );
}
