// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLinkOpener, linkOpener, setLinkOpener } from '../platform/link-opener';
import { ProvidersProvider } from '../managers/providers/providers-context';
import { ProvidersManager } from '../managers/providers/providers-manager';
import { openTestDatabase } from '../storage/test-database';
import { HtmlContent } from './html-content';
import { Navigator } from './navigation/navigator';
import { NavigatorHost } from './navigation/navigator-host';
import type { SnackBarMessenger } from './navigation/snack-bar-host';

/**
 * The link opener is shared by the whole module, so the current one is kept here and put back
 * after each test.
 */
const previousOpener = linkOpener();
let opener: MemoryLinkOpener;
let shown: string[];
/**
 * Records the snack bar texts instead of showing them. It reads the variable at each call, so it
 * writes to the fresh array that beforeEach assigns.
 */
const messenger: SnackBarMessenger = { show: (text) => void shown.push(text) };

beforeEach(async () => {
  await openTestDatabase();
  // The pattern covers web, phone and mail addresses. A relative one such as "/autre/page" does
  // not match, which the snack bar test relies on.
  opener = new MemoryLinkOpener((url) => /^(https?|tel|mailto):/.test(url));
  setLinkOpener(opener);
  shown = [];
});
afterEach(() => {
  cleanup();
  setLinkOpener(previousOpener);
});

/**
 * Hosts the content as the "/" screen of a real navigator, so that a link can push another screen.
 * The navigator is returned for tests that look at its stack.
 */
const show = (html: string, imagesAsLinks = false) => {
  const navigator = new Navigator({
    routes: {
      '/': () => (
        <div data-testid="content">
          <HtmlContent html={html} imagesAsLinks={imagesAsLinks} scaffoldMessenger={messenger} />
        </div>
      ),
    },
    initialRoute: '/',
  });
  // The PDF viewer, which a link may open, is a screen of the application: it reads its providers.
  render(
    <ProvidersProvider values={new ProvidersManager().getProviderValues()}>
      <NavigatorHost navigator={navigator} browserBack={false} />
    </ProvidersProvider>,
  );
  return navigator;
};

/** Clicks `element`; true when the click was left to do what the browser would do. */
const click = async (element: Element): Promise<boolean> => {
  let followed = true;
  // The asynchronous act lets the promises and state updates started by the click finish before
  // the test goes on to its checks.
  await act(async () => {
    followed = fireEvent.click(element);
  });
  return followed;
};

describe('HtmlContent', () => {
  it.each([
    ['https://labo.fr/a', 'https://labo.fr/a'],
    ['tel:+33123456789', 'tel:+33123456789'],
    ['mailto:contact@labo.fr', 'mailto:contact@labo.fr'],
  ])('opens the link %s through the link opener and never follows it', async (href, opened) => {
    // The text clicked is inside a b element within the link, so the click starts on a child and
    // the enclosing link has to be found from it.
    show(`<p>Voir <a href="${href}"><b>ici</b></a></p>`);
    expect(await click(screen.getByText('ici'))).toBe(false);
    expect(opener.opened.map((o) => o.url)).toEqual([opened]);
  });

  it('opens a PDF link in the viewer', async () => {
    const navigator = show('<a href="https://labo.fr/manuel prélèvement.pdf">manuel</a>');
    expect(await click(screen.getByText('manuel'))).toBe(false);
    // The address contains a space and an accented letter, and must still be recognised as a PDF.
    expect(navigator.top?.name).toBe('/pdfViewer');
  });

  // A script address, a missing href and a blank one are ignored silently: neither the opener nor
  // the snack bar is used. This differs from the next test, where a real but unopenable address is
  // reported to the user.
  it.each([['<a href="javascript:alert(1)">lien</a>'], ['<a>lien</a>'], ['<a href="  ">lien</a>']])(
    'does nothing for %s, and does not follow it either',
    async (html) => {
      show(html);
      expect(await click(screen.getByText('lien'))).toBe(false);
      expect(opener.opened).toEqual([]);
      expect(shown).toEqual([]);
    },
  );

  it('shows the snack bar for a link that cannot be opened', async () => {
    show('<a href="/autre/page">lien</a>');
    expect(await click(screen.getByText('lien'))).toBe(false);
    expect(opener.opened).toEqual([]);
    expect(shown).toEqual(["Impossible d'ouvrir le lien"]);
  });

  it('turns the images of a chapter into links to themselves, secure ones for protocol-relative images', async () => {
    show('<p>Tube</p><img alt="tube" src="//cdn.labo.fr/tube.png">', true);
    expect(await click(screen.getByAltText('tube'))).toBe(false);
    expect(opener.opened.map((o) => o.url)).toEqual(['https://cdn.labo.fr/tube.png']);
  });

  it('leaves clicks outside links alone and renders only sanitised markup', async () => {
    show('<p onclick="alert(1)">texte</p><form><input name="x"></form><script>alert(2)</script>');
    // True because nothing cancelled the click: only clicks on links are intercepted.
    expect(await click(screen.getByText('texte'))).toBe(true);
    // The form, its input and the script are gone, and the paragraph has lost its onclick. The
    // remaining div is the component's own wrapper, since innerHTML leaves out the test's outer
    // element.
    expect(screen.getByTestId('content').innerHTML).toBe('<div><p>texte</p></div>');
  });
});
