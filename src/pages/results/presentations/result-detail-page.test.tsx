// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProvidersManager } from '../../../managers/providers/providers-manager';
import { PreferencesService, resetPreferencesForTests } from '../../../services/preferences-service';
import { AppPreferenceDao } from '../../../storage/daos/app-preference-dao';
import { PatientDao } from '../../../storage/daos/patient-dao';
import { ResultDao } from '../../../storage/daos/result-dao';
import { PatientModel } from '../../../storage/models/patient-model';
import { patientRecord } from '../../../storage/models/patient-record-fixture';
import { ResultModel } from '../../../storage/models/result-model';
import { resultRecord } from '../../../storage/models/result-record-fixture';
import { openTestDatabase } from '../../../storage/test-database';
import { startLoopbackServer, type LoopbackServer } from '../../../test-support/loopback-server';
import { screenBed, type ScreenBed } from '../../../test-support/screen-bed';
import { PATIENT_DETAIL_ROUTE, RESULT_DETAIL_ROUTE } from '../result-navigation';
import { resultRoutes } from '../../../routes/result-routes';

/**
 * One server serves the whole suite, so its `requests` pile up across tests; the checks therefore
 * read the last entry and not the count.
 */
let documents: LoopbackServer;
let providers: ProvidersManager;
let bed: ScreenBed;

beforeAll(async () => {
  documents = await startLoopbackServer();
});
afterAll(() => documents.close());

beforeEach(async () => {
  resetPreferencesForTests();
  await openTestDatabase();
  // Makes the loopback server the result server, so links below its `/result` path are the ones
  // expected to receive the token.
  await new PreferencesService().setString('baseApiUrlResult', `${documents.url}/result`);
  // This is the value the link tests look for after `JWT=`.
  new AppPreferenceDao().setString('token', 'jeton-de-session');
  providers = new ProvidersManager();
  const values = providers.getProviderValues();
  // The session counts as unlocked just now, set before the screen bed receives these values.
  values.syncStatusStore.lastUnlockedDate = new Date();
  // The patient screen is replaced by a plain text: these tests check that it opens and with which
  // argument, not what it draws.
  bed = screenBed({ ...resultRoutes, [PATIENT_DETAIL_ROUTE]: () => <p>fiche du patient</p> }, values);
});
afterEach(() => {
  // Screens are unmounted first, while the providers they use are still alive.
  cleanup();
  providers.dispose();
});

/**
 * Stores a result, opens its page and waits until it is loaded. The save must come before the
 * push, as the page looks the result up by its `idMessage`. The patient box is drawn only once the
 * result is there, so its label marks the end of loading.
 */
async function openResult(html: string, idPatient = 'C1'): Promise<ResultModel> {
  const result = ResultModel.fromDto(resultRecord({ idMessage: 'm1', idPatient }));
  result.msgRaw = html;
  await new ResultDao().saveResults([result]);
  await bed.push(RESULT_DETAIL_ROUTE, result);
  await screen.findByText('PATIENT');
  return result;
}

describe('ResultDetailPage', () => {
  it('shows the back control alone for a result no longer stored', async () => {
    await bed.push(RESULT_DETAIL_ROUTE, ResultModel.fromDto(resultRecord({ idMessage: 'effacé' })));
    // A turn of the event loop lets the lookup finish; without it the missing label would prove
    // nothing, as it is also missing while loading.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByText('PATIENT')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    expect(bed.events()).toContain("Détail d'un résultat");
  });

  it('tells when the patient is not stored', async () => {
    // No patient was saved, so this code matches nothing and the tap must give the message and
    // leave the detail page on top.
    await openResult('<p>Glycémie</p>', 'inconnu');
    fireEvent.click(screen.getByText('PATIENT'));
    expect(await screen.findByText("Erreur : Impossible d'accéder au détail du patient.")).toBeTruthy();
    expect(bed.navigator.top?.name).toBe(RESULT_DETAIL_ROUTE);
  });

  it('opens the detail of the stored patient', async () => {
    // Saved before the result page opens, so the patient is already stored when the page loads its
    // result.
    await new PatientDao().savePatients([
      PatientModel.fromDto(patientRecord({ patientId: 1, searchSlug: 'martin' })),
    ]);
    await openResult('<p>Glycémie</p>', 'C1');
    fireEvent.click(screen.getByText('PATIENT'));
    await screen.findByText('fiche du patient');
    // The route receives the patient model itself, not just its code.
    expect((bed.navigator.top?.settings.arguments as PatientModel).patientCode).toBe('C1');
  });

  it.each([
    [
      'a document of the result server gets the token',
      '/result/documents/R1.pdf',
      '/result/documents/R1.pdf?JWT=jeton-de-session',
    ],
    [
      'a link that holds a query gets the token as one more of its parameters',
      '/result/d?id=1',
      '/result/d?id=1&JWT=jeton-de-session',
    ],
  ])('%s', async (_case, path, requested) => {
    await openResult(`<a href="${documents.url}${path}">Compte rendu</a>`);
    fireEvent.click(screen.getByText('Compte rendu'));
    await screen.findByTestId('pdf-viewer');
    // The viewer appears before its download reaches the server, hence the polling.
    await expect.poll(() => documents.requests.at(-1)?.url).toBe(requested);
    // The token travels in the address alone, without an authorization header.
    expect(documents.requests.at(-1)?.headers.authorization).toBeUndefined();
    // The viewer has the full address but must not write the token into the page.
    expect(document.body.innerHTML).not.toContain('jeton-de-session');
  });

  it('opens a document of another server without the token', async () => {
    const other = await startLoopbackServer();
    try {
      // The link differs from the result server by host name as well as by port.
      await openResult(`<a href="${other.url.replace('127.0.0.1', 'localhost')}/R1.pdf">Compte rendu</a>`);
      fireEvent.click(screen.getByText('Compte rendu'));
      await expect.poll(() => other.requests.length).toBe(1);
      // An exact match, so any added parameter would fail the test.
      expect(other.requests[0].url).toBe('/R1.pdf');
    } finally {
      // This server belongs to the test alone and is closed even when an expectation fails.
      await other.close();
    }
  });
});
