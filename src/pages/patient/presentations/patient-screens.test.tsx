// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProvidersManager, type ProviderValues } from '../../../managers/providers/providers-manager';
import { MemoryCrashReporter, setCrashReporter } from '../../../platform/crash-reporter';
import { MemoryLinkOpener, setLinkOpener } from '../../../platform/link-opener';
import { MemoryMailComposer, setMailComposer } from '../../../platform/mail-composer';
import { PatientDao } from '../../../storage/daos/patient-dao';
import { PatientRecentDao } from '../../../storage/daos/patient-recent-dao';
import { ResultDao } from '../../../storage/daos/result-dao';
import { PatientModel } from '../../../storage/models/patient-model';
import { patientRecord } from '../../../storage/models/patient-record-fixture';
import { ResultModel } from '../../../storage/models/result-model';
import { resultRecord } from '../../../storage/models/result-record-fixture';
import { openTestDatabase } from '../../../storage/test-database';
import { measuredRoutes } from '../../../test-support/measured-routes';
import { screenBed, type ScreenBed } from '../../../test-support/screen-bed';
import type { RouteTable } from '../../../widgets/navigation';
import { PATIENT_DETAIL_ROUTE, PATIENT_RESULTS_ROUTE, PATIENTS_ROUTE } from '../patient-route-names';
import { patientRoutes } from '../../../routes/patient-routes';

/**
 * Waits on a real timer inside `act`, so the promises and React updates an event started are done
 * before the next assertion. With 0 ms the timer fires only after the pending promise callbacks
 * have run.
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const routeNames = (bed: ScreenBed) => bed.navigator.routes.map((route) => route.name);

let values: ProviderValues;
let opener: MemoryLinkOpener;
let crashes: MemoryCrashReporter;

const storePatients = (...records: Parameters<typeof patientRecord>[0][]) =>
  new PatientDao().savePatients(PatientModel.fromListDto(records.map(patientRecord)));

/** The screens over the provider values, unlocked unless told otherwise. */
function bed(extraRoutes: RouteTable = {}, { locked = false } = {}): ScreenBed {
  // The date must be set before the screens mount, since it decides whether they start locked.
  // Tests unlock later by setting it again on the same `values` store that the mounted screens
  // observe.
  values.syncStatusStore.lastUnlockedDate = locked ? undefined : new Date();
  // `extraRoutes` is spread last, so a test can add a route or replace one of the same name.
  return screenBed(measuredRoutes({ ...patientRoutes, ...extraRoutes }), {
    syncStatusStore: values.syncStatusStore,
  });
}

beforeEach(async () => {
  await openTestDatabase();
  values = new ProvidersManager().getProviderValues();
  // New memory doubles for each test, so the links and crash reports asserted on come from that
  // test alone.
  setLinkOpener((opener = new MemoryLinkOpener()));
  setCrashReporter((crashes = new MemoryCrashReporter()));
});
// `screen` queries the whole document body, so screens left mounted would add the previous test's
// rows to the next test's matches.
afterEach(cleanup);

describe('PatientPage', () => {
  it('shows empty tabs while locked, asks for the lock after 500 ms and fills at the unlock', async () => {
    await storePatients({ patientId: 1, searchSlug: 'bernard' });
    const screens = bed({}, { locked: true });
    await screens.push(PATIENTS_ROUTE);
    expect(screen.getByText('Aucun patient')).toBeTruthy();
    expect(screen.getByText('0 élément')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'FAVORIS' }));
    expect(screen.getByText('Aucun patient favoris')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'TOUS' }));
    // The timers are real: this holds because the steps above take less than the 500 ms delay. The
    // 550 ms wait below then passes it with a margin of 50 ms.
    expect(routeNames(screens)).not.toContain('/popups/secure');
    await settle(550);
    expect(routeNames(screens)).toContain('/popups/secure');

    // Nothing is pushed or refreshed by hand: setting the date alone has to make the list read the
    // stored patient. `void` keeps the callback from returning the assigned date.
    await act(async () => void (values.syncStatusStore.lastUnlockedDate = new Date()));
    expect(screen.getByText('MARTIN Élodie')).toBeTruthy();
    expect(screens.events()).toContain('Mes patients');
  });

  it('marks a favourite from the avatar, and lists a consulted patient once in RÉCENTS', async () => {
    // Only the slug, the id and the sex differ, so both rows show the same name and have to be
    // picked by position. Sex 2 reads FEMME; the record without a given sex reads INCONNU.
    await storePatients(
      { patientId: 1, searchSlug: 'bernard', sex: 2 },
      { patientId: 2, searchSlug: 'garcia' },
    );
    const screens = bed();
    await screens.push(PATIENTS_ROUTE);
    expect(screen.getByText('2 éléments')).toBeTruthy();
    expect(screen.getByText('FEMME')).toBeTruthy();
    expect(screen.getByText('INCONNU')).toBeTruthy();

    // The write to the favourites box is asynchronous, and the star turns only after it; `settle`
    // lets both finish before the tab is counted.
    fireEvent.click(screen.getAllByRole('button', { name: 'Ajouter aux favoris' })[1]);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'FAVORIS' }));
    expect(screen.getByText('1 élément')).toBeTruthy();
    // Unmarked from FAVORIS, the row goes.
    fireEvent.click(screen.getByRole('button', { name: 'Retirer des favoris' }));
    await settle();
    expect(screen.getByText('Aucun patient favoris')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: 'TOUS' }));
    // Opens the same row twice, going back each time so that the list is on top again for the next
    // visit.
    for (let visit = 0; visit < 2; visit++) {
      fireEvent.click(screen.getAllByText('MARTIN Élodie')[0]);
      await settle();
      expect(routeNames(screens)).toContain(PATIENT_DETAIL_ROUTE);
      await act(async () => void screens.navigator.pop());
      await settle();
    }
    fireEvent.click(screen.getByRole('tab', { name: 'RÉCENTS' }));
    // The count is read from the node right after the heading, so the same text elsewhere on the
    // screen cannot satisfy the check.
    expect(screen.getByText('Vos patients récents').nextSibling?.textContent).toBe('1 élément');
    // Both visits stay stored as rows. The single entry in the tab comes from how the rows are
    // read, not from removing the older one.
    expect(new PatientRecentDao().box.count()).toBe(2);
  });
});

describe('PatientDetailPage', () => {
  // Passes the stored model as the route argument, as read back through the DAO. The id must
  // belong to a saved patient, otherwise the argument is undefined.
  const detailOf = async (screens: ScreenBed, patientId: number) => {
    const [patient] = new PatientDao().getPatients().filter((p) => p.patientId === patientId);
    await screens.push(PATIENT_DETAIL_ROUTE, patient);
    await settle();
  };

  it('shows every block of a full patient, with its results card, and reaches the patient', async () => {
    await storePatients({ patientId: 7, searchSlug: 'martin', sex: 1 });
    // Results belong to a patient by its code, not its numeric id: patient 7 of the fixture has
    // the code C7.
    await new ResultDao().saveResults(
      ResultModel.fromListDto(
        ['a', 'b', 'c'].map((idMessage) => resultRecord({ idMessage, idPatient: 'C7' })),
      ),
    );
    // One of the three results is seen, which leaves 3 - 1 = 2 for the "(2 nouveaux)" of the card.
    await new ResultDao().setResultSeen('a');
    const mail = new MemoryMailComposer();
    setMailComposer(mail);
    const screens = bed();
    await detailOf(screens, 7);
    // Keeps the queries to the main region; the star button lies outside it.
    const main = within(screen.getByRole('main'));
    expect(main.getByText('HOMME')).toBeTruthy();
    expect(main.getByText('280057512345678')).toBeTruthy();
    expect(main.getByText('3 rue Haute 75001 Paris')).toBeTruthy();
    expect(main.getByText('3 résultats (2 nouveaux)')).toBeTruthy();
    expect(screens.events()).toContain("Détail d'un patient");

    // The number is dialled in international form: 0601020304 loses its leading 0 and becomes
    // +33601020304.
    fireEvent.click(main.getByRole('button', { name: '0601020304' }));
    fireEvent.click(main.getByRole('button', { name: 'e.martin@example.fr' }));
    fireEvent.click(main.getByRole('button', { name: '3 rue Haute 75001 Paris' }));
    await settle();
    // The maps application opens at once; the dialler after the link opener's checks.
    expect(opener.opened.map((link) => link.url).sort()).toEqual([
      'https://www.google.com/maps/search/?api=1&query=3%20rue%20Haute%2075001%20Paris',
      'tel:+33601020304',
    ]);
    expect(mail.sent).toEqual([{ recipients: ['e.martin@example.fr'], subject: '', body: '' }]);

    // The same composer now fails, so the second tap takes the error path. The message appears
    // only after the rejection, hence `findByText`, which waits for it.
    mail.failing = true;
    fireEvent.click(main.getByRole('button', { name: 'e.martin@example.fr' }));
    expect(await screen.findByText("Impossible d'envoyer l'email")).toBeTruthy();
  });

  it('shows only the identity lines of a patient without contacts or results', async () => {
    // Built as a model first, so that its related contact and address can be emptied before the
    // save. The email is an empty string and the mobile undefined: both count as no contact, and
    // an address without a city gives no maps button.
    const [patient] = PatientModel.fromListDto([patientRecord({ patientId: 7, searchSlug: 'martin' })]);
    patient.contactRel.target!.mobile = undefined;
    patient.contactRel.target!.email = '';
    patient.fullAddressRel.target!.city = undefined;
    await new PatientDao().savePatients([patient]);
    await detailOf(bed(), 7);
    const buttons = within(screen.getByRole('main')).queryAllByRole('button');
    expect(buttons).toEqual([]);
    // The birth date is part of a longer line, so a partial match is needed.
    expect(screen.getByText('12/05/1980', { exact: false })).toBeTruthy();
  });

  it('records the consultation while locked and shows the empty form until the unlock', async () => {
    await storePatients({ patientId: 7, searchSlug: 'martin' });
    const screens = bed({}, { locked: true });
    await detailOf(screens, 7);
    // The visit is stored on opening, before any unlock, although the form does not show the
    // patient yet.
    expect(new PatientRecentDao().box.getAll().map((row) => row.patientId)).toEqual([7]);
    expect(screen.queryByText('Patient')).toBeNull();
    // While locked the store holds no patient, so this tap returns early and writes nothing. That
    // is why the button still reads "Ajouter aux favoris" after the unlock.
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    await act(async () => void (values.syncStatusStore.lastUnlockedDate = new Date()));
    expect(screen.getByText('Patient')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ajouter aux favoris' })).toBeTruthy();
  });

  it('opens the results of the patient by its code, reads it again after, and survives an unknown route', async () => {
    await storePatients({ patientId: 7, searchSlug: 'martin' });
    await new ResultDao().saveResults(
      ResultModel.fromListDto([resultRecord({ idMessage: 'a', idPatient: 'C7' })]),
    );
    const opened: unknown[] = [];
    // A stub results page that keeps its argument, to show that the code C7 is passed and not the
    // patient model.
    const withResults = bed({
      [PATIENT_RESULTS_ROUTE]: ({ arguments: code }) => {
        opened.push(code);
        return <p>résultats</p>;
      },
    });
    await detailOf(withResults, 7);
    expect(screen.getByText('1 résultat (1 nouveau)')).toBeTruthy();
    fireEvent.click(screen.getByText('Résultats de ce patient'));
    await settle();
    expect(opened).toEqual(['C7']);
    // The result is marked as seen while the results page is on top. Going back has to count
    // again: 0 new results drops the bracketed part, and the exact match on "1 résultat" proves
    // it.
    await new ResultDao().setResultSeen('a');
    await act(async () => void withResults.navigator.pop());
    await settle();
    expect(screen.getByText('1 résultat')).toBeTruthy();
    // Unmounts the first screens before the second ones are mounted, or the results card would be
    // found twice.
    cleanup();

    const without = bed();
    await detailOf(without, 7);
    fireEvent.click(screen.getByText('Résultats de ce patient'));
    await settle();
    // Without the stub the route is not in the table: the detail page stays on top, and the error
    // naming the route goes to the crash reporter.
    expect(routeNames(without).at(-1)).toBe(PATIENT_DETAIL_ROUTE);
    expect(crashes.reports.map((report) => report.error).join()).toContain('/patient/results');
  });
});
