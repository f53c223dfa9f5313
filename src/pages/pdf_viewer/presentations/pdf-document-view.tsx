/*
 * Takes one PDF from its address to the screen: an effect loads the bytes with the account's
 * cache, imports the renderer, opens the document and hands it to `PdfPagesView`. The `Phase`
 * state decides what is drawn and goes from loading to ready or error. Each effect run has its own
 * `AbortController`, and its signal is checked before a phase is set, so a run left behind by a
 * new address or an unmount changes nothing on screen.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { usePreferences, usePlatform } from '../../../managers/providers/providers-context';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { DocumentCache } from '../../../platform/document-cache';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import type { PDFDocumentProxy } from '../pdf-renderer';
import { loadPdfDocument, PdfDocumentError, PdfMessages, progressText } from '../pdf-document-loader';
import { PdfPagesView } from './pdf-pages-view';

type Phase =
  | { readonly kind: 'loading'; readonly progress: string }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'ready'; readonly document: PDFDocumentProxy };

const accountCache = async (
  preferences: Pick<AccessValues['preferences'], 'getString'>,
  platform: Pick<PlatformServices, 'documentCacheFor'>,
): Promise<DocumentCache | undefined> => {
  const login = await preferences.getString('login');
  // The cache is kept per login; without one the loader is given no cache at all.
  return login === '' ? undefined : platform.documentCacheFor(login);
};

// The error's red on the viewer's grey would be hard to read: it stands on a white card.
const Centred = ({ color, card = false, children }: { color: string; card?: boolean; children: string }) => (
  <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
    <Box
      role="status"
      sx={{
        textAlign: 'center',
        color,
        fontSize: 15,
        ...(card ? { backgroundColor: '#FFFFFF', borderRadius: '12px', p: 2 } : {}),
      }}
    >
      {children}
    </Box>
  </Box>
);

/** Downloads (or finds in the cache), checks and opens the document; the reader is loaded only here. */
export function PdfDocumentView({ url }: { url: string }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', progress: progressText(0, undefined) });
  const preferences = usePreferences();
  const platform = usePlatform();

  useEffect(() => {
    const abort = new AbortController();
    // Shared by the run and the cleanup, so the cleanup can release a document that was opened
    // earlier.
    let opened: PDFDocumentProxy | undefined;
    const run = async (): Promise<void> => {
      try {
        const bytes = await loadPdfDocument(url, {
          cache: await accountCache(preferences, platform),
          signal: abort.signal,
          onProgress: (received, total) => {
            // A late progress call from an old run must not put the view of a newer address back
            // to loading.
            if (!abort.signal.aborted) setPhase({ kind: 'loading', progress: progressText(received, total) });
          },
        });
        const renderer = await import('../pdf-renderer');
        if (abort.signal.aborted) return;
        try {
          opened = await renderer.openPdf(bytes);
        } catch {
          // The reader's own error is swapped for a `PdfDocumentError`, the one kind whose text
          // the outer catch shows.
          throw new PdfDocumentError(PdfMessages.unreadable);
        }
        // If the cleanup ran while the document was opening, it found `opened` undefined and
        // released nothing, so the run destroys it here.
        if (abort.signal.aborted) void opened.destroy();
        else setPhase({ kind: 'ready', document: opened });
      } catch (error) {
        // A failure after the abort is neither shown nor reported, since this run's document is no
        // longer wanted.
        if (abort.signal.aborted) return;
        // Only our own texts are shown: a reader's message may quote the address and its token.
        const message = error instanceof PdfDocumentError ? error.message : PdfMessages.unreadable;
        setPhase({ kind: 'error', message });
        // Other errors are reported under a fixed text too, so their message does not reach the
        // report.
        await platform.crashReporter.recordError(
          error instanceof PdfDocumentError ? error : new Error('PDF document not shown'),
        );
      }
    };
    void run();
    return () => {
      abort.abort();
      void opened?.destroy();
    };
  }, [url, preferences, platform]);

  if (phase.kind === 'loading') return <Centred color="#7D7D7D">{phase.progress}</Centred>;
  if (phase.kind === 'error')
    return (
      <Centred color="#D14242" card>
        {phase.message}
      </Centred>
    );
  return <PdfPagesView document={phase.document} />;
}
