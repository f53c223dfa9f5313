/*
 * Checks the useful links store and page against a test database, with the stored login deciding
 * the kind of account. Preferences, database and link opener are set up anew before each test.
 * Login and laboratory must be stored before the store's `init` runs or the page opens, because
 * they are read at that moment. Page tests then compare the rendered text and the addresses
 * recorded by the in-memory opener.
 */
import { standardAccessValues } from '../../managers/providers/providers-manager';
// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../../commons/app-settings';
import { MemoryLinkOpener, setLinkOpener } from '../../platform/link-opener';
import { PreferencesService, resetPreferencesForTests } from '../../services/preferences-service';
import { LaboratoryDao } from '../../storage/daos/laboratory/laboratory-dao';
import { LaboratoryModel } from '../../storage/models/laboratory/laboratory-model';
import { openTestDatabase } from '../../storage/test-database';
import { screenBed } from '../../test-support/screen-bed';
import { UsefulLinkStore } from './stores/useful-link-store';
import { USEFUL_LINK_ROUTE } from '../../routes/route-names';
import { usefulLinkRoutes } from '../../routes/useful-link-routes';

const access = standardAccessValues();

/**
 * A zero-delay timer fires after the promise callbacks already pending, and `act` lets React apply
 * the resulting updates before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Both servers get an address and a text but no visibility flag, so a test switches one on by its
 * flag alone. The given values are spread last and replace these defaults.
 */
const laboratory = (values: Partial<LaboratoryModel>): LaboratoryModel =>
  Object.assign(new LaboratoryModel(), {
    urlResultServerPro: 'https://resultats.example/pro',
    urlResultServerPatient: 'https://resultats.example/patient',
    textResultServerPro: 'Serveur des <b>professionnels</b>',
    textResultServerPatient: 'Serveur des patients',
    ...values,
  });

const signInAs = (login: string) => new PreferencesService().setString('login', login);

let opener: MemoryLinkOpener;
beforeEach(async () => {
  resetPreferencesForTests();
  await openTestDatabase();
  setLinkOpener((opener = new MemoryLinkOpener()));
});
afterEach(cleanup);

describe('UsefulLinkStore', () => {
  // Rows whose flag and account disagree expect undefined: 'dr.roux' with only the patient flag
  // gets no server, although the laboratory has addresses for both sides.
  it.each([
    ['personal', 'dr.roux', { resultServerProOnApp: true }, 'https://resultats.example/pro'],
    ['personal', 'dr.roux', { resultServerPatientOnApp: true }, undefined],
    [
      'public pro',
      AppSettings.publicProLogin,
      { resultServerProOnApp: true },
      'https://resultats.example/pro',
    ],
    ['public patient', AppSettings.publicPatientLogin, { resultServerProOnApp: true }, undefined],
    [
      'public patient',
      AppSettings.publicPatientLogin,
      { resultServerPatientOnApp: true },
      'https://resultats.example/patient',
    ],
  ])('gives a %s account (%s) with %j the results server %s', async (_, login, flags, url) => {
    await signInAs(login);
    new LaboratoryDao().saveLaboratory(laboratory(flags));
    const store = new UsefulLinkStore(access.daos.laboratory, access.preferences);
    await store.init();
    // The address getter does not look at the flag, so it is combined with `hasResultServer` here,
    // as the page does.
    expect(store.hasResultServer ? store.resultServerUrl : undefined).toBe(url);
  });
});

describe('UsefulLinkPage', () => {
  // The page starts loading on push without waiting for it, so the push alone is not enough:
  // `settle` gives the store time to fill.
  const open = async () => {
    const bed = screenBed(usefulLinkRoutes);
    await bed.push(USEFUL_LINK_ROUTE);
    await settle();
    return bed;
  };

  // The second row still carries both server addresses and texts, which shows that the flags
  // decide whether a card appears.
  it.each([
    ['no laboratory', undefined],
    ['neither service', laboratory({})],
  ])('shows an empty body with %s', async (_, stored) => {
    if (stored) new LaboratoryDao().saveLaboratory(stored);
    const bed = await open();
    expect(screen.getByRole('heading', { name: 'Liens utiles' })).toBeTruthy();
    expect(screen.getByRole('main').textContent).toBe('');
    expect(bed.events()).toEqual(['Liens utiles']);
  });

  it('renders the laboratory HTML or the default texts, and opens the addresses it has', async () => {
    await signInAs('dr.roux');
    // Booking is switched on with an empty address and text: its card must appear with the default
    // wording, yet have nothing to open.
    new LaboratoryDao().saveLaboratory(
      laboratory({ hasDoctolibUrl: true, doctolibUrl: '', doctolibAppTxt: '', resultServerProOnApp: true }),
    );
    const bed = await open();
    expect(screen.getByText('Prenez rendez-vous grâce à un service externe.')).toBeTruthy();
    expect(screen.getByText('professionnels').tagName).toBe('B');

    fireEvent.click(screen.getByText('PRENDRE UN RENDEZ-VOUS'));
    fireEvent.click(screen.getByText('ACCÉDER AU SERVEUR'));
    await settle();
    // Two cards were tapped but one address is recorded, since the blank booking address is
    // skipped. The useful links route is still on top.
    expect(opener.opened).toEqual([{ url: 'https://resultats.example/pro', mode: 'externalApplication' }]);
    expect(bed.navigator.top?.name).toBe(USEFUL_LINK_ROUTE);
  });

  it('opens a link of the laboratory text by itself, not the card address', async () => {
    await signInAs('dr.roux');
    new LaboratoryDao().saveLaboratory(
      laboratory({
        resultServerProOnApp: true,
        textResultServerPro: 'Voir <a href="https://resultats.example/aide">l’aide</a>',
      }),
    );
    await open();
    // If this click also reached the card, the professional server's address would be recorded
    // beside the link's own.
    fireEvent.click(screen.getByText('l’aide'));
    await settle();
    expect(opener.opened.map((link) => link.url)).toEqual(['https://resultats.example/aide']);
  });

  it('opens a results server address ending in ".pdf" in the viewer', async () => {
    await signInAs('dr.roux');
    new LaboratoryDao().saveLaboratory(
      laboratory({ resultServerProOnApp: true, urlResultServerPro: 'https://resultats.example/guide.pdf' }),
    );
    const bed = await open();
    // The tap lands on the card's text rather than its button, so it also relies on plain text
    // letting the click through to the card.
    fireEvent.click(screen.getByText('Serveur des', { exact: false }));
    await settle();
    expect([bed.navigator.top?.name, opener.opened]).toEqual(['/pdfViewer', []]);
  });
});
