// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryCrashReporter, crashReporter, setCrashReporter } from '../platform/crash-reporter';
import { MemoryLinkOpener, type LinkOpener } from '../platform/link-opener';
import { ProvidersProvider } from '../managers/providers/providers-context';
import { ProvidersManager } from '../managers/providers/providers-manager';
import { openTestDatabase } from '../storage/test-database';
import { Navigator } from '../widgets/navigation/navigator';
import { NavigatorHost } from '../widgets/navigation/navigator-host';
import type { SnackBarMessenger } from '../widgets/navigation/snack-bar-host';
import { ExternalLink, encodeFullUri } from './external-link';

/**
 * The reporter is shared by the whole module, so the one in place at load time is kept and put
 * back after each test; otherwise the one installed by the failure test would stay on.
 */
const previousReporter = crashReporter();
afterEach(() => setCrashReporter(previousReporter));

/**
 * Records each message with its duration, so a test can check both the text and that nothing was
 * shown.
 */
class SnackBars implements SnackBarMessenger {
  readonly shown: [string, number | undefined][] = [];
  show(text: string, durationMs?: number): void {
    this.shown.push([text, durationMs]);
  }
}

/**
 * A new navigator for each call, holding just its initial route, so that one test's pushes do not
 * reach another.
 */
const navigator = () => new Navigator({ routes: { '/': () => <p>page</p> }, initialRoute: '/' });

// An escape already present stays as it is, so "%20" does not become "%2520". A "%" not followed
// by two hexadecimal digits is itself encoded, as in "100%" to "100%25". Other characters go by
// their UTF-8 bytes: "é" is C3 A9.
describe('encodeFullUri', () => {
  it.each([
    ['https://h/a b.pdf', 'https://h/a%20b.pdf'],
    ['https://h/a%20b.pdf', 'https://h/a%20b.pdf'],
    ['https://h/100%', 'https://h/100%25'],
    ['https://h/%zz', 'https://h/%25zz'],
    ['https://h/café?q=1&r=é#x', 'https://h/caf%C3%A9?q=1&r=%C3%A9#x'],
    ["mailto:a.b@x.fr?subject=A'(b)", "mailto:a.b@x.fr?subject=A'(b)"],
    ['https://h/[x]"<>', 'https://h/%5Bx%5D%22%3C%3E'],
  ])('%s gives %s', (link, encoded) => {
    expect(encodeFullUri(link)).toBe(encoded);
  });
});

describe('ExternalLink.openLink', () => {
  it('opens a PDF in the viewer with its encoded address and waits for it to close', async () => {
    await openTestDatabase();
    const nav = navigator();
    render(
      <ProvidersProvider values={new ProvidersManager().getProviderValues()}>
        <NavigatorHost navigator={nav} browserBack={false} />
      </ProvidersProvider>,
    );
    let done = false;
    let opening: Promise<void> = Promise.resolve();
    // The push changes what the host renders, so it runs inside act; the promise is kept aside
    // rather than awaited, because it settles only once the viewer is closed.
    act(() => {
      opening = ExternalLink.openLink('https://h/mon document.pdf', nav).then(() => void (done = true));
    });
    expect(nav.top?.name).toBe('/pdfViewer');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('https://h/mon%20document.pdf');
    await Promise.resolve();
    expect(done).toBe(false);
    // Popping the viewer's route settles the push that openLink awaits, which lets "opening"
    // resolve.
    act(() => void nav.pop());
    await opening;
    expect(done).toBe(true);
  });

  // The test for ".pdf" is case-sensitive, so "DOC.PDF" goes to the platform and not to the
  // viewer. Only "tel:" links get platformDefault.
  it.each([
    ['https://h/DOC.PDF', 'externalApplication'],
    ['http://h/page', 'externalApplication'],
    ['mailto:contact@labo.fr', 'externalApplication'],
    ['tel:+33123456789', 'platformDefault'],
  ])('hands %s to the platform (%s)', async (link, mode) => {
    const opener = new MemoryLinkOpener();
    const snackBars = new SnackBars();
    await ExternalLink.openLink(link, navigator(), snackBars, opener);
    expect(opener.opened).toEqual([{ url: link, mode }]);
    expect(snackBars.shown).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd.pdf', 'www.labo.fr', 'intent://x'])(
    'refuses %s with the snack bar',
    async (link) => {
      const opener = new MemoryLinkOpener();
      const snackBars = new SnackBars();
      const nav = navigator();
      await ExternalLink.openLink(link, nav, snackBars, opener);
      expect(opener.opened).toEqual([]);
      // Just the initial route is left, so no viewer was pushed.
      expect(nav.routes).toHaveLength(1);
      expect(snackBars.shown).toEqual([["Impossible d'ouvrir le lien", 4000]]);
    },
  );

  it('shows the snack bar for a link nothing can open, only when a host is given', async () => {
    const opener = new MemoryLinkOpener(() => false);
    const snackBars = new SnackBars();
    await ExternalLink.openLink('https://h/x', navigator(), snackBars, opener);
    await expect(
      ExternalLink.openLink('https://h/x', navigator(), undefined, opener),
    ).resolves.toBeUndefined();
    // Two calls failed but one message is recorded: the call without a host resolves silently.
    expect(snackBars.shown).toEqual([["Impossible d'ouvrir le lien", 4000]]);
  });

  it('reports a failure to the crash reporter and never throws', async () => {
    const reporter = new MemoryCrashReporter();
    setCrashReporter(reporter);
    // canOpen answers true so that openLink gets as far as open, whose rejection then lands in its
    // catch block.
    const failing: LinkOpener = {
      canOpen: async () => true,
      open: async () => {
        throw new Error('plus de navigateur');
      },
    };
    const snackBars = new SnackBars();
    await ExternalLink.openLink('https://h/x', navigator(), snackBars, failing);
    expect(reporter.reports.map((r) => r.error)).toEqual(['Error: plus de navigateur']);
    // The user is told even though the error was also reported; the message is shown after the
    // report has been attempted.
    expect(snackBars.shown).toEqual([["Impossible d'ouvrir le lien", 4000]]);
  });
});
