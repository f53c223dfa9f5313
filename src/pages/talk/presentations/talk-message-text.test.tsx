// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { linkOpener, MemoryLinkOpener, setLinkOpener } from '../../../platform/link-opener';
import { Navigator, NavigatorHost, SnackBarHost } from '../../../widgets/navigation';
import { TalkMessageText } from './talk-message-text';

/**
 * The opener is shared by the whole module, so the original is kept and put back after each test.
 */
const previous = linkOpener();
afterEach(() => setLinkOpener(previous));

describe('chat text', () => {
  it('shows markup as text and opens its links through the link opener', async () => {
    const opener = new MemoryLinkOpener();
    setLinkOpener(opener);
    // One string holds a tag, a web address and a mail address among plain words.
    const text = '<img src=x onerror=alert(1)> voir https://labo.fr/rdv ou écrire à accueil@labo.fr';
    // The component takes the navigator and the snack bar from context, so it is rendered inside
    // both hosts.
    const navigator = new Navigator({
      routes: { '/': () => <TalkMessageText text={text} /> },
      initialRoute: '/',
    });
    const { container } = render(
      <SnackBarHost>
        <NavigatorHost navigator={navigator} browserBack={false} />
      </SnackBarHost>,
    );
    // No element was created, yet the tag's source is still readable: the markup was escaped, not
    // dropped.
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror=alert(1)>');
    const links = screen.getAllByRole('link');
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://labo.fr/rdv',
      'mailto:accueil@labo.fr',
    ]);
    await act(async () => {
      fireEvent.click(links[0]);
    });
    // Only the first link was clicked, so exactly one address is recorded.
    expect(opener.opened.map((o) => o.url)).toEqual(['https://labo.fr/rdv']);
  });
});
