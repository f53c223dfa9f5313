// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalysisFavouriteDao } from '../../../storage/daos/analysis/analysis-favourite-dao';
import { AnalysisRecentDao } from '../../../storage/daos/analysis/analysis-recent-dao';
import { PatientFavouriteDao } from '../../../storage/daos/patient-favourite-dao';
import { PatientRecentDao } from '../../../storage/daos/patient-recent-dao';
import { TechnicalFavouriteDao } from '../../../storage/daos/technical/technical-favourite-dao';
import { TechnicalRecentDao } from '../../../storage/daos/technical/technical-recent-dao';
import { openTestDatabase } from '../../../storage/test-database';
import { screenBed } from '../../../test-support/screen-bed';
import { SettingsResetFavouritePage } from './settings-reset-favourite-page';

/**
 * The key names here are reused by counts(), by ALL and by the last test's second column, so a
 * rename must reach all of them.
 */
const daos = {
  favouriteAnalyses: new AnalysisFavouriteDao(),
  recentAnalyses: new AnalysisRecentDao(),
  favouriteSheets: new TechnicalFavouriteDao(),
  recentSheets: new TechnicalRecentDao(),
  favouritePatients: new PatientFavouriteDao(),
  recentPatients: new PatientRecentDao(),
};

/**
 * Gives the size of each list under its name, so one comparison covers all six: after show() every
 * value is 1.
 */
const counts = () => Object.fromEntries(Object.entries(daos).map(([name, dao]) => [name, dao.box.count()]));

/**
 * Puts one mark in each list before the page opens, so an emptied list stands out as 0 among ones.
 * hasResult goes in as a prop, without a stored laboratory.
 */
async function show(hasResult: boolean): Promise<void> {
  await daos.favouriteAnalyses.addAnalysisId('GLY');
  await daos.recentAnalyses.addAnalysisId('GLY');
  await daos.favouriteSheets.addTechnicalId(3);
  await daos.recentSheets.addTechnicalId(3);
  await daos.favouritePatients.addPatientId(7);
  await daos.recentPatients.addPatientId(7);
  await screenBed({ '/settings/favourite': () => <SettingsResetFavouritePage hasResult={hasResult} /> }).push(
    '/settings/favourite',
  );
}

/**
 * Keeps the buttons whose text starts with the clearing verb, so other buttons on the screen do
 * not enter the count.
 */
const rowNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => text?.startsWith('Effacer'));

const ALL = {
  favouriteAnalyses: 1,
  recentAnalyses: 1,
  favouriteSheets: 1,
  recentSheets: 1,
  favouritePatients: 1,
  recentPatients: 1,
};

describe('SettingsResetFavouritePage', () => {
  beforeEach(openTestDatabase);
  afterEach(cleanup);

  // Each section has three rows, one of them about patients. Without the results service two
  // remain in each, so 2 + 2 = 4; with it 3 + 3 = 6.
  it.each([
    [false, 4],
    [true, 6],
  ])('with the results service %s shows %i rows', async (hasResult, rows) => {
    await show(hasResult);
    expect(rowNames()).toHaveLength(rows);
    expect(rowNames().some((name) => name?.includes('patients'))).toBe(hasResult);
  });

  it('leaves every list as it was on "NON" or when the sheet is dismissed', async () => {
    await show(true);
    fireEvent.click(screen.getByRole('button', { name: 'Effacer tous les examens récents' }));
    // The dialog's name joins the sheet's fixed title and its red question, so this also checks
    // that the row asks its own question.
    expect(
      await screen.findByRole('dialog', { name: 'Êtes-vous sur de vouloir effacer les examens récents ?' }),
    ).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'NON' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Effacer tous les patients favoris' }));
    const sheet = await screen.findByRole('dialog', { name: /effacer les patients favoris/ });
    await act(async () => fireEvent.keyDown(sheet, { key: 'Escape' }));
    expect(counts()).toEqual(ALL);
  });

  // The three rows cover each kind of list and both sections.
  it.each([
    ['Effacer tous les examens récents', 'recentAnalyses'],
    ['Effacer tous les manuels favoris', 'favouriteSheets'],
    ['Effacer tous les patients récents', 'recentPatients'],
  ])('"%s" empties that list alone', async (row, emptied) => {
    await show(true);
    fireEvent.click(screen.getByRole('button', { name: row }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '0UI EFFACER' })));
    // Clearing starts after the sheet has answered, hence the wait. The spread sets just the
    // chosen list to 0, so the five others must still hold their mark.
    await waitFor(() => expect(counts()).toEqual({ ...ALL, [emptied]: 0 }));
  });
});
