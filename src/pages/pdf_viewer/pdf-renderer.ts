/**
 * The PDF reader, loaded only when a document is opened: pdf.js in its worker, with the document handed
 * over as bytes already checked. The document's own scripts and forms are never run, and no code is built
 * from its content (no eval of fonts).
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export type { PDFDocumentProxy };

export function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  return getDocument({
    // pdf.js takes the buffer over: the caller keeps its own copy.
    data: bytes.slice(),
    isEvalSupported: false,
    enableXfa: false,
    stopAtErrors: false,
  }).promise;
}

/** Draws one page into the canvas at the given width in CSS pixels; `cancel` stops a drawing under way. */
export function renderPage(
  document: PDFDocumentProxy,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  cssWidth: number,
): { readonly done: Promise<void>; cancel(): void } {
  let cancelled = false;
  let task: RenderTask | undefined;
  const done = (async () => {
    const page = await document.getPage(pageNumber);
    if (cancelled) return;
    const unscaled = page.getViewport({ scale: 1 });
    const ratio = window.devicePixelRatio || 1;
    const viewport = page.getViewport({ scale: (cssWidth / unscaled.width) * ratio });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    task = page.render({ canvas, viewport });
    await task.promise;
  })();
  return {
    done,
    cancel: () => {
      cancelled = true;
      task?.cancel();
    },
  };
}

/** Width over height of the first page, for the placeholders of pages not drawn yet. */
export async function firstPageAspect(document: PDFDocumentProxy): Promise<number> {
  const viewport = (await document.getPage(1)).getViewport({ scale: 1 });
  return viewport.width / viewport.height;
}
