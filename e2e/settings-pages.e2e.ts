/*
 * Walks through the contact and legal notice screens of a test page, by pointer and by keyboard,
 * and keeps a screenshot of each state reached. Mails are read back from window.settingsPages
 * instead of leaving the browser. The PDF step cuts the notice's server off, so that the viewer's
 * error message is what gets tested.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser, keepScreenshot, openPhone, testPageUrl } from './browser.ts';

describe.skipIf(!hasBrowser())('contact and legal notice pages', () => {
  it('shows the laboratory texts, opens a mail to its address and a PDF of the notice in the viewer', async () => {
    const phone = await openPhone();
    try {
      const { page } = phone;
      // A screenshot taken during a transition would differ from run to run, so this waits until
      // no animation is running.
      const settled = () =>
        page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const route = (name: string) => page.locator(`[data-route="${name}"]`).last();
      await page.goto(testPageUrl('settings-pages'));
      await page.getByRole('button', { name: 'Contacter le laboratoire' }).click();
      const contact = route('/settings/contact');
      await contact.getByRole('heading', { name: 'Contacter le laboratoire' }).waitFor();
      await settled();
      await keepScreenshot(page, 'settings-contact');

      // The card answers the keyboard too.
      await contact.getByRole('button', { name: /MAIL DU LABORATOIRE/ }).focus();
      await page.keyboard.press('Enter');
      // Polled because the mail is recorded some time after the key press. The exact list also
      // fails on a second mail.
      await expect
        .poll(() => page.evaluate(() => window.settingsPages.mails()))
        .toEqual([{ recipients: ['accueil@azur-biologie.example'], subject: '', body: '' }]);

      await contact.getByRole('button', { name: 'Retour' }).click();
      // The contact screen must have left the document before the next button is looked for
      // beneath it.
      await contact.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Mentions légales' }).click();
      const legal = route('/settings/legalMention');
      await legal.getByText('Laboratoire Azur Biologie').waitFor();
      await settled();
      await keepScreenshot(page, 'settings-legal-mention');
      // The notice's server is out of reach here: the viewer says so, readably.
      await page.route('https://labo.example/**', (request) => request.abort('internetdisconnected'));
      // The abort above is in place before this click, so the viewer's first request already
      // fails.
      await legal.getByRole('link', { name: 'conditions d’utilisation' }).click();
      await route('/pdfViewer')
        .getByRole('status')
        .getByText('Impossible de télécharger le document. Vérifiez votre connexion internet.')
        .waitFor();
      await settled();
      await keepScreenshot(page, 'settings-legal-pdf-unreachable');
    } finally {
      await phone.close();
    }
  });
});
