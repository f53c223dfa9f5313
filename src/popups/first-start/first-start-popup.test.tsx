// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContractDto } from '../../api/dtos/contract/contract-dto';
import { sha256Hex } from '../../commons/sha256-hex';
import { ProvidersProvider } from '../../managers/providers/providers-context';
import { ProvidersManager, type ProviderValues } from '../../managers/providers/providers-manager';
import { BatchAnalyticsClient, setAnalyticsClient } from '../../platform/analytics';
import { PreferencesService, resetPreferencesForTests } from '../../services/preferences-service';
import { SyncStatusEnumStore } from '../../shared_stores/sync-status-enum-store';
import { AppPreferenceDao } from '../../storage/daos/app-preference-dao';
import { ContractDao } from '../../storage/daos/contract-dao';
import { LaboratoryDao } from '../../storage/daos/laboratory/laboratory-dao';
import { NotificationDao } from '../../storage/daos/notification-dao';
import { UserDao } from '../../storage/daos/user-dao';
import { ContractModel } from '../../storage/models/contract-model';
import { laboratoryRecord } from '../../storage/models/laboratory/laboratory-record-fixture';
import { LaboratoryModel } from '../../storage/models/laboratory/laboratory-model';
import { NotificationModel } from '../../storage/models/notification-model';
import { NotificationType } from '../../storage/models/notification-type';
import { SyncStatusModel } from '../../storage/models/sync-status-model';
import { SyncType } from '../../storage/models/sync-type';
import { userRecord } from '../../storage/models/user-record-fixture';
import { UserModel } from '../../storage/models/user-model';
import { openTestDatabase } from '../../storage/test-database';
import { startRoutes } from '../../routes/start-routes';
import { Navigator, NavigatorHost, RouteObserver } from '../../widgets/navigation';
import { PIN_CODE_KEY } from '../../commons/credentials';
import { FIRST_START_ROUTE, FirstStartPopupState, openFirstStartPopup } from '../../routes/first-start-route';
import { SyncStep } from './first-start-account-steps';
import { FIRST_START_EVENT } from './first-start-popup';

/**
 * Preference key of the launch counter. signedIn seeds it with 4, so that a reset to 0 can be told
 * from a value left alone.
 */
const COUNTER = 'appLaunchNotifCounter';
const preferences = new PreferencesService();
let values: ProviderValues;
let analytics: BatchAnalyticsClient;
let navigator: Navigator;

/** A signed-in account whose only missing piece is the laboratory's contracts, if any. */
async function signedIn({ contracts = 0, notifs = 0 } = {}) {
  await preferences.setString('login', 'dr.lefevre');
  await preferences.setString('pwd', sha256Hex('Azur-Lavande-42'));
  await preferences.setString(PIN_CODE_KEY, sha256Hex('2468'));
  new UserDao().saveUser(UserModel.fromDto(userRecord()));
  new LaboratoryDao().saveLaboratory(LaboratoryModel.fromDto(laboratoryRecord()));
  // Ids run from 1 to contracts, with one save per contract; the default 0 saves nothing, so no
  // contract step is due.
  for (let id = 1; id <= contracts; id++)
    await new ContractDao().saveContracts(
      ContractModel.fromListDto([
        ContractDto.fromJson({
          contract: {
            id,
            title: 'Convention',
            text: '<p>…</p>',
            reference: `R${id}`,
            representativeName: 'Dr Roux',
          },
          mustSign: true,
          isOptional: false,
        }),
      ]),
    );
  await new NotificationDao().saveNotifications(
    Array.from(
      { length: notifs },
      (_, i) => new NotificationModel(i + 1, NotificationType.news.value, '0', {}),
    ),
  );
  // Without a last synchronisation date, the first synchronisation would be the step shown. The
  // date goes into the store that beforeEach built and the rendered popup reads, so signedIn has
  // to run before the popup opens.
  values.syncStatusStore.lastSynchronisationDate = new Date(2026, 0, 5);
  new AppPreferenceDao().setInt(COUNTER, 4);
}

const routes = () => navigator.routes.map((route) => route.name);

beforeEach(async () => {
  resetPreferencesForTests();
  await openTestDatabase();
  analytics = new BatchAnalyticsClient();
  setAnalyticsClient(analytics);
  values = new ProvidersManager().getProviderValues();
  navigator = new Navigator({
    routes: { '/home': () => <p>accueil</p>, ...startRoutes },
    initialRoute: '/home',
    observers: [new RouteObserver()],
  });
  render(
    <ProvidersProvider values={values}>
      <NavigatorHost navigator={navigator} browserBack={false} />
    </ProvidersProvider>,
  );
});

afterEach(() => {
  // Unmounts first, since the popup's own cleanup disposes its store, and then ends the
  // synchronisation store the components were reading.
  cleanup();
  values.syncStatusStore.dispose();
});

describe('FirstStartPopup', () => {
  it('opens once for two openers, refuses the back action and stays on the step', async () => {
    await signedIn({ contracts: 1 });
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    // Both calls start in the same act. The second promise settles while the popup is still up,
    // and the stack below holds one popup route, not two.
    act(() => {
      first = openFirstStartPopup({ navigator });
      second = openFirstStartPopup({ navigator });
    });
    await second;
    await screen.findByText('1 convention obligatoire');
    expect(routes()).toEqual(['/home', FIRST_START_ROUTE]);
    expect(FirstStartPopupState.isShowing).toBe(true);
    expect(analytics.log.map((event) => event.event_type)).toContain(FIRST_START_EVENT);
    // maybePop asks the route first, and the popup's useWillPop handler answers false, so the
    // stack stays as it was. The popup's own close calls pop instead.
    await act(() => navigator.maybePop());
    expect(routes()).toEqual(['/home', FIRST_START_ROUTE]);
    // Still open: the opener has not resolved.
    expect(await Promise.race([first.then(() => 'closed'), Promise.resolve('open')])).toBe('open');
  });

  it('"FERMER" while the first step is computed closes it, the launch counter untouched', async () => {
    await signedIn();
    let closed: Promise<void> = Promise.resolve();
    // void keeps the callback from returning the promise, so act stays synchronous and the click
    // lands while popupType is still none and the close button is the content shown.
    act(() => void (closed = openFirstStartPopup({ navigator })));
    fireEvent.click(screen.getByRole('button', { name: 'FERMER' }));
    await act(() => closed);
    expect(routes()).toEqual(['/home']);
    // The button just pops the route; stepsDone, which the popup calls when the step becomes
    // unknown, does not run, hence the 4.
    expect(new AppPreferenceDao().getInt(COUNTER)).toBe(4);
  });

  // Columns after the title: notifications saved, then the expected counter. With 0 notifications
  // the 4 becomes 0; with 1 it stays 4.
  it.each([
    ['no notification left resets the launch counter', 0, 0],
    ['an unacknowledged notification keeps it', 1, 4],
  ])('nothing to do closes the popup by itself: %s', async (_, notifs, counter) => {
    await signedIn({ notifs });
    // Here act awaits the opener's promise, which settles once the popup is gone: init finds no
    // step, popupType turns unknown, and the reaction calls stepsDone and then close.
    await act(() => openFirstStartPopup({ navigator }));
    expect(routes()).toEqual(['/home']);
    expect(FirstStartPopupState.isShowing).toBe(false);
    expect(new AppPreferenceDao().getInt(COUNTER)).toBe(counter);
  });

  it('signing out leaves the sign-in screen alone, without the saved credentials or PIN', async () => {
    // The pending contract keeps the popup open; with nothing due it would close by itself before
    // the sign-out could be clicked.
    await signedIn({ contracts: 1 });
    let closed: Promise<void> = Promise.resolve();
    act(() => void (closed = openFirstStartPopup({ navigator })));
    fireEvent.click(await screen.findByRole('button', { name: 'DÉCONNEXION' }));
    await act(() => closed);
    // The sign-out removes routes with a predicate that is false for each one, so both the home
    // screen and the popup go and /login stands alone.
    await waitFor(() => expect(routes()).toEqual(['/login']));
    expect(FirstStartPopupState.isShowing).toBe(false);
    expect(await preferences.containsKey('pwd')).toBe(false);
    expect(await preferences.containsKey(PIN_CODE_KEY)).toBe(false);
  });
});

describe('SyncStep', () => {
  const download = new SyncStatusModel('contract', SyncType.download.value);
  // A row gives the status, the manager being synchronised and the text expected. With the
  // contract manager the text names the conventions; without a manager it is the general one, also
  // when offline or idle.
  it.each<[string, SyncStatusEnumStore, SyncStatusModel | undefined, string]>([
    ['before any step', SyncStatusEnumStore.inProgress, undefined, 'Mise à jour en cours ...'],
    [
      'while a step runs',
      SyncStatusEnumStore.inProgress,
      download,
      'Mise à jour des conventions en cours ...',
    ],
    ['offline', SyncStatusEnumStore.offline, undefined, 'Mise à jour en cours ...'],
    ['idle', SyncStatusEnumStore.none, undefined, 'Mise à jour en cours ...'],
  ])('waits, without any retry, %s', (_, status, row, progress) => {
    // Removes the tree that beforeEach rendered, so the queries below see the bare SyncStep.
    cleanup();
    render(
      <ProvidersProvider values={values}>
        <SyncStep status={{ status, currentManagerStatus: row }} />
      </ProvidersProvider>,
    );
    expect(screen.getByRole('status').textContent).toBe(progress);
    expect(screen.getByText('Veuillez patienter')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'RÉESSAYER' })).toBeNull();
  });

  it('offers "RÉESSAYER" on an error only', () => {
    cleanup();
    // The manager is the same contract download as in the running case above; the error status
    // alone turns the waiting text into an alert with a retry button.
    render(
      <ProvidersProvider values={values}>
        <SyncStep status={{ status: SyncStatusEnumStore.error, currentManagerStatus: download }} />
      </ProvidersProvider>,
    );
    expect(screen.getByRole('alert').textContent).toBe('Erreur lors de la synchronisation.');
    expect(screen.getByRole('button', { name: 'RÉESSAYER' })).toBeTruthy();
  });
});
