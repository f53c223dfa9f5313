// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCrashReporter, crashReporter, setCrashReporter } from '../../../platform/crash-reporter';
import { openTestDatabase } from '../../../storage/test-database';
import { screenBed } from '../../../test-support/screen-bed';
import { PDF_VIEWER_ROUTE, PDFViewerPage } from './pdf-viewer-page';

/**
 * The crash reporter is shared by the whole module, so the one found here is put back after each
 * test.
 */
const previousReporter = crashReporter();
beforeEach(() => openTestDatabase());
afterEach(() => {
  cleanup();
  setCrashReporter(previousReporter);
});

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2lnbmF0dXJl';
/**
 * The address travels as the route's argument, as in a real push, and is turned into the page's
 * `url`.
 */
const routes = {
  [PDF_VIEWER_ROUTE]: ({ arguments: url }: { arguments?: unknown }) => <PDFViewerPage url={String(url)} />,
};

describe('PDFViewerPage', () => {
  // Each pair is the address opened and the heading expected. The second shows the cut at the
  // first `?`: `a=1` goes along with the token and the fragment. The last shows that
  // percent-encoding is kept as it is.
  it.each([
    [`https://h/resultats/12.pdf?JWT=${token}`, 'https://h/resultats/12.pdf'],
    [`https://h/resultats/12?a=1&JWT=${token}#p2`, 'https://h/resultats/12'],
    [`https://h/r.pdf#JWT=${token}`, 'https://h/r.pdf'],
    ['https://dr:Azur42@h/r.pdf', 'https://***@h/r.pdf'],
    ['https://h/mon%20document.pdf', 'https://h/mon%20document.pdf'],
  ])('shows %s as %s and logs nothing of it', async (url, shown) => {
    // Installed before the screen is pushed, so reports made while it opens are caught too.
    const reporter = new MemoryCrashReporter();
    setCrashReporter(reporter);
    const bed = screenBed(routes);
    await bed.push(PDF_VIEWER_ROUTE, url);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(shown);
    // The download of an unknown host fails with the viewer's own text.
    await screen.findByText(/Impossible de télécharger le document/);
    // The whole markup is searched, attributes included, because the address is also written to
    // `data-address`.
    expect(document.body.outerHTML).not.toMatch(/JWT|eyJ|Azur42/);
    expect(reporter.lines).toEqual([]);
    // Reports may exist, since the download fails, but none may quote the secret parts.
    expect(JSON.stringify(reporter.reports)).not.toMatch(/JWT|eyJ|Azur42/);
    expect(bed.events()).toEqual(["Affichage d'un pdf"]);
  });
});
