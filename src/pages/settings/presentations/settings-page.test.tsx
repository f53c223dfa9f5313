// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferencesService } from '../../../services/preferences-service';
import { LaboratoryDao } from '../../../storage/daos/laboratory/laboratory-dao';
import { LaboratoryModel } from '../../../storage/models/laboratory/laboratory-model';
import { laboratoryRecord } from '../../../storage/models/laboratory/laboratory-record-fixture';
import { openTestDatabase } from '../../../storage/test-database';
import { screenBed, type ScreenBed } from '../../../test-support/screen-bed';
import { settingsRoutes } from '../../../routes/settings-routes';
import { SETTINGS_ROUTE } from './settings-page';

/**
 * Stores a login and, when given, a laboratory before the route is pushed, because the page starts
 * reading its data on the push. It returns once the deletion button is there, a button the page
 * draws only while store.hasPublic is false.
 */
async function show(laboratory?: Parameters<typeof laboratoryRecord>[0]): Promise<ScreenBed> {
  await new PreferencesService().setString('login', 'dr.roux');
  if (laboratory) new LaboratoryDao().saveLaboratory(LaboratoryModel.fromDto(laboratoryRecord(laboratory)));
  const bed = screenBed(settingsRoutes);
  await bed.push(SETTINGS_ROUTE);
  await screen.findByRole('button', { name: 'Supprimer mon compte' });
  return bed;
}

/**
 * The asynchronous act lets pending promise callbacks run before the test goes on; getByRole
 * throws if no button, or more than one, has the name.
 */
const tap = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

describe('SettingsPage', () => {
  beforeEach(openTestDatabase);
  afterEach(cleanup);

  it('logs its event and leaves the contact and legal rows inert without a stored laboratory', async () => {
    const bed = await show();
    expect(bed.events()).toContain('Paramètres');
    expect(screen.queryByRole('button', { name: 'Gérer les notifications' })).toBeNull();
    await tap('Contacter le laboratoire');
    await tap('Mentions légales');
    // With no laboratory both handlers return early: no route is pushed and no message is shown.
    expect(bed.navigator.top?.name).toBe(SETTINGS_ROUTE);
    expect(screen.queryByText("Impossible d'ouvrir le lien")).toBeNull();
  });

  it('says the link cannot be opened for a laboratory without a contact text or address', async () => {
    // One missing value is enough for the message: here the address is set and only the contact
    // text is null.
    const bed = await show({ message: null, adminMail: 'accueil@labo.example', hasInr: true });
    // This row depends on store.hasResult, so finding it shows that the laboratory has been loaded
    // before the tap.
    await screen.findByRole('button', { name: 'RESULT : stockage des résultats' });
    await tap('Contacter le laboratoire');
    expect(await screen.findByText("Impossible d'ouvrir le lien")).toBeTruthy();
    expect(bed.navigator.top?.name).toBe(SETTINGS_ROUTE);
  });

  it('opens the contact page for an empty contact text', async () => {
    // An empty string is not undefined, so it passes the page's check and the route opens.
    const bed = await show({ message: '', adminMail: 'accueil@labo.example' });
    await tap('Contacter le laboratoire');
    await waitFor(() => expect(bed.navigator.top?.name).toBe('/settings/contact'));
  });

  it('stays signed in when the sign-out sheet is answered "NON" or dismissed', async () => {
    await show();
    // Both answers run against the same page, so the second round also shows that the sheet can be
    // opened again after a refusal.
    for (const answer of ['NON', 'Escape']) {
      await tap('DÉCONNEXION');
      const sheet = await screen.findByRole('dialog');
      if (answer === 'Escape') await act(async () => fireEvent.keyDown(sheet, { key: 'Escape' }));
      else await tap('NON');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(await new PreferencesService().getString('login')).toBe('dr.roux');
  });
});
