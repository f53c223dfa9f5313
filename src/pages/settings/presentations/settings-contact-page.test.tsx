// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crashReporter, MemoryCrashReporter, setCrashReporter } from '../../../platform/crash-reporter';
import {
  mailComposer,
  mailtoAddress,
  MemoryMailComposer,
  setMailComposer,
} from '../../../platform/mail-composer';
import { ProvidersProvider } from '../../../managers/providers/providers-context';
import { ProvidersManager } from '../../../managers/providers/providers-manager';
import { openTestDatabase } from '../../../storage/test-database';
import { Navigator, NavigatorHost, SnackBarHost } from '../../../widgets/navigation';
import { SettingsContactPage } from './settings-contact-page';
import { SettingsLegalMentionPage } from './settings-legal-mention-page';

/**
 * Read at module load, before `beforeEach` installs the in-memory versions, so `afterEach` can put
 * back what was there.
 */
const previousComposer = mailComposer();
const previousReporter = crashReporter();
let composer: MemoryMailComposer;
let reporter: MemoryCrashReporter;

// A new composer and reporter for each test keep the sent mails and reports of one test out of the
// exact list comparisons of the next.
beforeEach(async () => {
  await openTestDatabase();
  composer = new MemoryMailComposer();
  setMailComposer(composer);
  reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
});
// Unmounts first, so that the page is gone before the previous composer and reporter return.
afterEach(() => {
  cleanup();
  setMailComposer(previousComposer);
  setCrashReporter(previousReporter);
});

/**
 * Mounts the page as the sole route of a real navigator and returns that navigator, so a test can
 * check which screen ends up on top.
 */
const show = (page: () => ReactNode): Navigator => {
  const navigator = new Navigator({ routes: { '/settings/page': page }, initialRoute: '/settings/page' });
  // The PDF viewer that a link opens is a screen of the application: it reads its providers.
  render(
    <ProvidersProvider values={new ProvidersManager().getProviderValues()}>
      <SnackBarHost>
        <NavigatorHost navigator={navigator} browserBack={false} />
      </SnackBarHost>
    </ProvidersProvider>,
  );
  return navigator;
};

/**
 * The accessible name joins the card's title, link label and address, hence the pattern instead of
 * an exact string. The async `act` lets the work started by the click flush before the test goes
 * on.
 */
const tapCard = async () => {
  await act(async () => screen.getByRole('button', { name: /MAIL DU LABORATOIRE/ }).click());
};

describe('SettingsContactPage', () => {
  it('shows the text and opens a mail to the laboratory alone, with no subject or body', async () => {
    show(() => (
      <SettingsContactPage
        message="<p>Ouvert du <b>lundi</b> au samedi</p>"
        adminMail="accueil@labo.example"
      />
    ));
    expect(screen.getByRole('heading', { name: 'INFORMATION DU LABORATOIRE' })).toBeTruthy();
    // Finding the word in a `B` element shows that the message was rendered as markup and not as
    // escaped text.
    expect(screen.getByText('lundi').tagName).toBe('B');
    await tapCard();
    // Comparing the whole list also proves that one tap sent one mail.
    expect(composer.sent).toEqual([{ recipients: ['accueil@labo.example'], subject: '', body: '' }]);
  });

  it('keeps the label and the card with an empty text', () => {
    show(() => <SettingsContactPage message="" adminMail="accueil@labo.example" />);
    const body = screen.getByRole('main').lastElementChild?.textContent;
    // `textContent` joins elements without separators: the heading, nothing for the empty message,
    // then the card's title, link label and address.
    expect(body).toBe('INFORMATION DU LABORATOIREMAIL DU LABORATOIRECONTACTERaccueil@labo.example');
  });

  it('says the mail cannot be sent when the composer fails, and reports it', async () => {
    composer.failing = true;
    show(() => <SettingsContactPage message="" adminMail="accueil@labo.example" />);
    await tapCard();
    // `findByText` waits, because the snack bar comes only after the awaited crash report.
    expect(await screen.findByText("Impossible d'envoyer l'email")).toBeTruthy();
    expect(reporter.reports.map((report) => report.error)).toEqual(['Error: Composer unavailable']);
  });
});

describe('SettingsLegalMentionPage', () => {
  it('opens a PDF link of the notice in the viewer', async () => {
    const navigator = show(() => (
      <SettingsLegalMentionPage
        legal={'<p>Voir les <a href="https://labo.example/cgu.pdf">conditions</a></p>'}
      />
    ));
    expect(screen.getByRole('heading', { name: 'Mentions légales' })).toBeTruthy();
    await act(async () => screen.getByText('conditions').click());
    // The tap must push the viewer's route over the notice instead of leaving the application.
    expect(navigator.top?.name).toBe('/pdfViewer');
  });
});

describe('mailtoAddress', () => {
  // The `+` becomes `%2B`, while the `@` between name and domain stays readable.
  it.each([
    ['accueil@labo.example', 'mailto:accueil@labo.example'],
    ['a+b@labo.example', 'mailto:a%2Bb@labo.example'],
  ])('writes %s as %s', (address, expected) => {
    expect(mailtoAddress({ recipients: [address], subject: '', body: '' })).toBe(expected);
  });

  // The address comes from the server: it may not add recipients or fields of its own.
  it.each(['', 'a@labo.example?cc=b@x.example', 'a@labo.example,b@x.example', 'a @labo.example'])(
    'refuses the recipient %j',
    (address) => {
      // The call is wrapped in a function so that `expect` can catch the throw. The four cases are
      // an empty address, an added `cc` field, a second recipient after a comma, and a space; each
      // is refused outright, not trimmed into something usable.
      expect(() => mailtoAddress({ recipients: [address], subject: '', body: '' })).toThrow();
    },
  );
});
