/*
 * Checks how HomeStore turns stored data into what the home screen shows: the shortcut tiles, the
 * notification counts and the failed-pass flag. Each test writes a login, a laboratory or other
 * records to a fresh test database, calls refreshData and reads the store. The synchronisation
 * status is a plain observable that the tests change by hand, which lets them follow the store's
 * reactions without running a pass. The store under test is made anew before each test and
 * disposed after it.
 */
import { autorun, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesService, resetPreferencesForTests } from '../../../services/preferences-service';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { createDaos } from '../../../storage/daos/daos';
import { LaboratoryDao } from '../../../storage/daos/laboratory/laboratory-dao';
import { MaterialOrderDao } from '../../../storage/daos/material-order-dao';
import { NotificationDao } from '../../../storage/daos/notification-dao';
import { ResultDao } from '../../../storage/daos/result-dao';
import { UserDao } from '../../../storage/daos/user-dao';
import { laboratoryRecord } from '../../../storage/models/laboratory/laboratory-record-fixture';
import { LaboratoryModel } from '../../../storage/models/laboratory/laboratory-model';
import { MaterialOrderModel } from '../../../storage/models/material-order-model';
import { MaterialOrderStateModel } from '../../../storage/models/material-order-state-model';
import { NotificationModel } from '../../../storage/models/notification-model';
import { NotificationType } from '../../../storage/models/notification-type';
import { ResultModel } from '../../../storage/models/result-model';
import { resultRecord } from '../../../storage/models/result-record-fixture';
import { userRecord } from '../../../storage/models/user-record-fixture';
import { UserModel } from '../../../storage/models/user-model';
import { openTestDatabase } from '../../../storage/test-database';
import { HomeStore } from './home-store';

const preferences = new PreferencesService();
/**
 * One object for the whole file, so its values have to be put back before each test. Being
 * observable, it triggers the store's computed values and reactions as soon as a test changes it.
 */
const status = observable({
  status: undefined as SyncStatusEnumStore | undefined,
  lastSynchronisationDate: undefined as Date | undefined,
  refreshData: async () => undefined,
});
let store: HomeStore;

/**
 * Every option off; a case names only those it turns on.
 */
const NO_OPTIONS = { hasInr: false, hasTalk: false, resultServerPatientOnApp: false };

const storeLaboratory = (options: Partial<typeof NO_OPTIONS>) =>
  new LaboratoryDao().saveLaboratory(
    LaboratoryModel.fromDto(laboratoryRecord({ ...NO_OPTIONS, ...options })),
  );

/**
 * Writes each tile as title:type, so one string checks the titles, the types and their order
 * together.
 */
const tiles = () => store.shortcutsList.map((tile) => `${tile.title}:${tile.type}`).join(' ');

beforeEach(async () => {
  resetPreferencesForTests();
  await openTestDatabase();
  // Reset before the new store is built, so that it does not start from the status or date of the
  // previous test.
  runInAction(() => {
    status.status = undefined;
    status.lastSynchronisationDate = undefined;
  });
  // Built on the open database but not yet read: the tests call refreshData or init themselves.
  store = new HomeStore(status, { daos: createDaos(), preferences });
});

afterEach(() => store.dispose());

describe('HomeStore shortcuts', () => {
  // Before any read the store assumes the narrower kind of account.
  it('starts as for a public account, with no tile', () => {
    expect(store.isPublicOrPatient).toBe(true);
    expect(store.shortcutsList).toEqual([]);
  });

  // Each case has a name, a login, the laboratory's options and the expected tiles. No account
  // gets more than four: with both results and chat, Manuel drops out; with one of them it
  // returns; with neither, Actualités fills the fourth place. The public professional gets no
  // results or chat although the laboratory offers both, and the patient's results tile depends on
  // the result server option, not on hasInr.
  it.each([
    [
      'personal, results and chat',
      'dr.roux',
      { hasInr: true, hasTalk: true },
      'Résultats:result Talk:talk Examens:analysis Laboratoires:laboratory',
    ],
    [
      'personal, results only',
      'dr.roux',
      { hasInr: true },
      'Résultats:result Examens:analysis Laboratoires:laboratory Manuel:technical',
    ],
    [
      'personal, chat only',
      'dr.roux',
      { hasTalk: true },
      'Talk:talk Examens:analysis Laboratoires:laboratory Manuel:technical',
    ],
    [
      'personal, neither',
      'dr.roux',
      {},
      'Examens:analysis Laboratoires:laboratory Manuel:technical Actualités:news',
    ],
    [
      'public professional',
      'publicUserProkevro',
      { hasInr: true, hasTalk: true },
      'Examens:analysis Laboratoires:laboratory Manuel:technical Actualités:news',
    ],
    [
      'patient with result server',
      'publicUserPatientkevro',
      { resultServerPatientOnApp: true },
      'Résultats:resultServer Laboratoires:laboratory Examens:analysis Actualités:news',
    ],
    [
      'patient without',
      'publicUserPatientkevro',
      { hasInr: true },
      'Laboratoires:laboratory Examens:analysis Actualités:news',
    ],
  ])('%s', async (_case, login, options, expected) => {
    // The login decides the kind of account, so it must be stored before the refresh, like the
    // laboratory.
    await preferences.setString('login', login);
    storeLaboratory(options);
    await store.refreshData();
    expect(tiles()).toBe(expected);
  });

  it('gives each tile its domain colour and icon', async () => {
    await preferences.setString('login', 'dr.roux');
    storeLaboratory({ hasInr: true, hasTalk: true });
    await store.refreshData();
    // Only the file name of the icon is compared, so the folder may change without breaking the
    // test.
    expect(store.shortcutsList.map((tile) => [tile.color, tile.iconPath.split('/').pop()])).toEqual([
      ['#F5A623', 'icon_resultat.svg'],
      ['#8319AF', 'icon_talk.svg'],
      ['#1C61F5', 'icon_examen.svg'],
      ['#4D34BB', 'icon_laboratoire.svg'],
    ]);
  });

  it('empties the tiles when the laboratory is gone', async () => {
    await preferences.setString('login', 'dr.roux');
    storeLaboratory({});
    await store.refreshData();
    // Proves that there were tiles to lose before the laboratory is removed.
    expect(store.shortcutsList).toHaveLength(4);
    new LaboratoryDao().box.removeAll();
    await store.refreshData();
    expect(store.shortcutsList).toEqual([]);
  });
});

describe('HomeStore counts', () => {
  it('reads the unacknowledged notifications by type, the unseen results and the orders ready', async () => {
    await preferences.setString('login', 'dr.roux');
    new UserDao().saveUser(UserModel.fromDto(userRecord()));
    // The only news item, and already acknowledged, so the news count must come out as 0 rather
    // than 1.
    const acknowledged = new NotificationModel(3, NotificationType.news.value, '1700000000000');
    acknowledged.validated = true;
    await new NotificationDao().saveNotifications([
      new NotificationModel(1, NotificationType.analysis.value, '2024-01-01T10:00:00'),
      new NotificationModel(2, NotificationType.analysis.value, '2024-01-02T10:00:00'),
      new NotificationModel(4, NotificationType.technical.value, '2024-01-02T10:00:00'),
      acknowledged,
    ]);
    const [unseen, seen] = ResultModel.fromListDto([
      resultRecord({ idMessage: 'a' }),
      resultRecord({ idMessage: 'b' }),
    ]);
    // Of the two results only the first stays unseen.
    seen.msgSeen = true;
    await new ResultDao().saveResults([unseen, seen]);
    // The two orders differ only in id and state, so the state alone explains which one is
    // counted.
    const order = (id: number, state: MaterialOrderStateModel) =>
      MaterialOrderModel.create({
        id,
        officeName: 'Centre',
        orderStateValue: state.value,
        orderedAt: new Date(0),
        totalOrdered: 1,
      });
    await new MaterialOrderDao().saveOrders([
      order(1, MaterialOrderStateModel.availableForPickUp),
      order(2, MaterialOrderStateModel.pickedUp),
    ]);
    await store.refreshData();
    // Notifications 1 and 2 make 2 analyses, number 4 makes 1 technical, the acknowledged one
    // leaves 0 news, result a is the 1 unseen and order 1 the 1 ready for pick-up.
    expect([
      store.analysisNotifications.length,
      store.technicalNotifications.length,
      store.newsNotifications.length,
      store.resultNotifications.length,
      store.materialOrderNotifications.length,
    ]).toEqual([2, 1, 0, 1, 1]);
    expect(store.currentUser).toBeDefined();
    expect(store.haveNotifications).toBe(true);
  });

  it('shows the failed passes only once a pass has succeeded, and reads an absent count as 0', async () => {
    // Nothing has been stored for the count yet, and the read must still succeed.
    await store.refreshData();
    expect(store.countAppSyncFailed).toBe(0);
    await preferences.setInt('appSyncFailed', 3);
    await store.refreshData();
    expect(store.countAppSyncFailed).toBe(3);
    // Three failures are known, but with no successful pass on record they neither show nor count
    // as a notification.
    expect([store.haveSyncFailed, store.haveNotifications]).toEqual([false, false]);
    // No refresh follows: both flags depend on the observable date and change with it.
    runInAction(() => (status.lastSynchronisationDate = new Date()));
    expect([store.haveSyncFailed, store.haveNotifications]).toEqual([true, true]);
  });

  it('shows what a refresh read in one change, and keeps what a failed read did not reach', async () => {
    await preferences.setString('login', 'dr.roux');
    storeLaboratory({});
    const seen: string[] = [];
    // Runs once straight away, which gives the first entry, then after each change to either
    // value. Publishing the login and the tiles separately would add an entry in between, such as
    // false 0.
    const stop = autorun(() => seen.push(`${store.isPublicOrPatient} ${store.shortcutsList.length}`));
    await store.refreshData();
    expect(seen).toEqual(['true 0', 'false 4']);

    // A count that is not a whole number fails its read: the login read before it is shown, the rest stays.
    await preferences.setString('login', 'publicUserProkevro');
    await preferences.setString('appSyncFailed', 'many');
    // Removed so that the failure leaves a trace: had the refresh gone on to the laboratory, the
    // store would have lost it and its four tiles.
    new LaboratoryDao().box.removeAll();
    // The error names the preference that could not be read, and it reaches the caller instead of
    // being swallowed.
    await expect(store.refreshData()).rejects.toThrow('appSyncFailed');
    stop();
    expect([store.isPublic, store.currentLaboratory, store.shortcutsList.length]).toEqual([
      true,
      expect.any(LaboratoryModel),
      4,
    ]);
  });

  it('refreshes itself after a pass that ends in success or error, and only then', async () => {
    await store.init();
    // Placed after init, so any read made by init is not counted.
    const refresh = vi.spyOn(store, 'refreshData');
    // Four changes of status, none of which may cause a read.
    for (const each of [
      SyncStatusEnumStore.inProgress,
      SyncStatusEnumStore.offline,
      SyncStatusEnumStore.disconnected,
      SyncStatusEnumStore.needUpdateApp,
    ])
      runInAction(() => (status.status = each));
    expect(refresh).not.toHaveBeenCalled();
    runInAction(() => (status.status = SyncStatusEnumStore.success));
    runInAction(() => (status.status = SyncStatusEnumStore.error));
    // Success and then error are two separate changes, so each brings its own refresh.
    expect(refresh).toHaveBeenCalledTimes(2);
    store.dispose();
    // The status was error, so this is a real change; the count staying at 2 shows that dispose
    // ended the reaction. The afterEach disposes the same store again, so a second dispose must do
    // no harm.
    runInAction(() => (status.status = SyncStatusEnumStore.success));
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
