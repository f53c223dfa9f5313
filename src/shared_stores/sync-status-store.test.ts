/*
 * Tests the app-wide synchronisation store: what it restores at start-up, when it asks for the
 * popup, when it locks, and what sign-out clears. Most cases first write the stored facts, then
 * build a store with `newStore`, which waits until the store has read them. Facts written after
 * that are followed by `refreshData` or by another store, which plays the next launch of the
 * application. Storage and preferences are renewed before each test, and the stores, clock and
 * timers are put back after it.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../commons/clock';
import { PreferencesService, resetPreferencesForTests } from '../services/preferences-service';
import { ContractDto } from '../api/dtos/contract/contract-dto';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { ContractDao } from '../storage/daos/contract-dao';
import { NotificationDao } from '../storage/daos/notification-dao';
import { ContractModel } from '../storage/models/contract-model';
import { NotificationModel } from '../storage/models/notification-model';
import { NotificationType } from '../storage/models/notification-type';
import { LaboratoryDao } from '../storage/daos/laboratory/laboratory-dao';
import { UserDao } from '../storage/daos/user-dao';
import { laboratoryRecord } from '../storage/models/laboratory/laboratory-record-fixture';
import { LaboratoryModel } from '../storage/models/laboratory/laboratory-model';
import { userRecord } from '../storage/models/user-record-fixture';
import { UserModel } from '../storage/models/user-model';
import { DatabaseManager } from '../storage/database-manager';
import { createDaos } from '../storage/daos/daos';
import { writeUnlessStoreFailed } from '../storage/unsaved-writes';
import { memoryBackendWith } from '../storage/engine/backends/memory-backend-with';
import { StoreWriteFailedError } from '../storage/engine/errors';
import { getObjectBoxModel } from '../storage/objectbox.g';
import { openTestDatabase } from '../storage/test-database';
import { SyncStatusEnumStore } from './sync-status-enum-store';
import { SyncStatusStore } from './sync-status-store';

/**
 * Two separate key/value places: the synchronisation date and the launch counter are in this
 * table, while the login and the PIN are in the preferences below.
 */
const table = new AppPreferenceDao();
const preferences = new PreferencesService();
const stores: SyncStatusStore[] = [];

/** A news notification not acknowledged yet. */
const unreadNotification = () =>
  new NotificationDao().saveNotifications([
    new NotificationModel(7, NotificationType.news.value, '0', { code: 'N-7' }),
  ]);
const acknowledgeAll = async () => {
  for (const notification of new NotificationDao().getUnvalidatedNotifications())
    await new NotificationDao().setNotificationValidated(notification);
};
const contractToAnswer = () =>
  new ContractDao().saveContracts(
    ContractModel.fromListDto([
      ContractDto.fromJson({
        contract: {
          id: 3,
          title: 'Convention',
          text: '<p>…</p>',
          reference: 'REF-3',
          representativeName: 'Dr Roux',
        },
        mustSign: true,
        isOptional: false,
      }),
    ]),
  );

/**
 * `prompted` answers whether the push permission was already asked for. It is true by default so
 * that the push prompt does not raise `needPopup` in cases about something else.
 */
const newStore = async (prompted = true): Promise<SyncStatusStore> => {
  const store = new SyncStatusStore(
    { havePromptNotifPermission: prompted },
    createDaos(),
    preferences,
    writeUnlessStoreFailed,
  );
  // Registered before the wait, so that the store is disposed of even if its initialisation fails.
  stores.push(store);
  await store.initialised;
  return store;
};

/**
 * A sign-in is spread over the preferences (login) and the database (user and laboratory). The
 * laboratory has chat, which makes a PIN necessary; `administration` overrides fields of the
 * user's record.
 */
const signedIn = async (administration = {}) => {
  await preferences.setString('login', 'dr.lefevre');
  new UserDao().saveUser(UserModel.fromDto(userRecord(administration)));
  new LaboratoryDao().saveLaboratory(LaboratoryModel.fromDto(laboratoryRecord({ hasTalk: true })));
};

beforeEach(async () => {
  resetPreferencesForTests();
  await openTestDatabase();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its stores, so none is disposed of again after
  // the next test.
  for (const store of stores.splice(0)) store.dispose();
  setClock(undefined);
  vi.useRealTimers();
});

describe('SyncStatusStore start-up', () => {
  it('first launch: error, no date, and the popup only once a sign-in is saved', async () => {
    const store = await newStore();
    expect(store.status).toBe(SyncStatusEnumStore.error);
    expect(store.lastSynchronisationDate).toBeUndefined();
    expect(store.needPopup).toBe(false);
    // The sign-in is written after the store has started, so `refreshData` is needed before
    // `needPopup` is read again.
    await signedIn();
    await store.refreshData();
    expect(store.needPopup).toBe(true);
  });

  it('restores the stored date and counts launches with unacknowledged notifications, back to 0 without', async () => {
    table.setString('lastSynchronisationDate', '2024-03-03 09:05:00.000');
    await unreadNotification();
    const first = await newStore();
    expect(first.status).toBe(SyncStatusEnumStore.success);
    expect(first.lastSynchronisationDateString).toBe('03/03/2024 à 09:05');
    expect(first.needShowNotifications).toBe(false);
    // Each new store counts as one launch. The first leaves the notifications hidden, the third
    // shows them, and the stored counter then reads 3.
    await newStore();
    expect((await newStore()).needShowNotifications).toBe(true);
    expect(table.getInt('appLaunchNotifCounter')).toBe(3);

    // With nothing left to acknowledge, the fourth launch sets the counter to 0 instead of 4.
    await acknowledgeAll();
    expect((await newStore()).needShowNotifications).toBe(false);
    expect(table.getInt('appLaunchNotifCounter')).toBe(0);
  });

  it('an unreadable stored date counts as none', async () => {
    // This is the day-first order used for display, not the year-first form the table holds, so it
    // is not accepted as a date.
    table.setString('lastSynchronisationDate', '03/03/2024');
    const store = await newStore();
    expect([store.status, store.lastSynchronisationDate]).toEqual([SyncStatusEnumStore.error, undefined]);
  });

  it('keeps a new date in the preference table, read back by the next start', async () => {
    const store = await newStore();
    // Months count from 0, so 11 is December. The milliseconds are part of the stored text, which
    // lets the next start restore exactly the same moment.
    store.lastSynchronisationDate = new Date(2026, 11, 26, 14, 3, 7, 250);
    expect(table.getString('lastSynchronisationDate')).toBe('2026-12-26 14:03:07.250');
    expect((await newStore()).lastSynchronisationDate).toEqual(new Date(2026, 11, 26, 14, 3, 7, 250));
  });

  it('keeps a new date in memory, with no uncaught reaction error, once the store can no longer save', async () => {
    const quota = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    // The backend saves normally until the flag is raised, so the store can start up before writes
    // begin to fail.
    let full = false;
    await DatabaseManager.init({
      backend: memoryBackendWith((_record, save) => (full ? Promise.reject(quota) : save())),
      model: getObjectBoxModel,
      documentsDirectory: '/sync-status-full',
    });
    const store = await newStore();
    full = true;
    // This write makes the storage fail first, so the date below is set when saving is already
    // known to be impossible.
    await expect(table.setString('serverType', 'prod')).rejects.toThrow(StoreWriteFailedError);
    // MobX reports an exception that escapes a reaction through `console.error`, so a silent
    // console means that the failed save was dealt with.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      store.lastSynchronisationDate = new Date(2026, 11, 26, 14, 3);
      // A zero timeout lets pending promise callbacks finish first, so an error logged late is
      // still seen by the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
    expect(store.lastSynchronisationDate).toEqual(new Date(2026, 11, 26, 14, 3));
  });
});

describe('SyncStatusStore.needPopup', () => {
  // Runs after the file-level `beforeEach`, so the date goes into the database just opened for
  // this test.
  beforeEach(() => table.setString('lastSynchronisationDate', '2024-03-03 09:05:00.000'));

  it.each([
    ['nothing left to do', {}, false],
    ['never connected, whatever follows', { connectedOnce: false }, true],
    ['no main office', { mainLaboratoryOffice: undefined }, true],
  ])('%s', async (_case, administration, expected) => {
    await signedIn(administration);
    // With a PIN present, the need to set one cannot be what raises the popup, and the outcome
    // depends on the administration fields of each row.
    await preferences.setString('pinCodeSecure', 'digest');
    const store = await newStore();
    expect(store.needPopup).toBe(expected);
  });

  it('asks for a PIN when the laboratory offers results or chat and none is set; public accounts never', async () => {
    await signedIn();
    const store = await newStore();
    expect([store.needSetPinCode, store.needPopup]).toEqual([true, true]);
    // Same laboratory and still no PIN: the login alone turns the account into a public one, which
    // ends the request for a PIN.
    await preferences.setString('login', 'publicUserProkevro');
    await store.refreshData();
    expect([store.hasPublic, store.needSetPinCode]).toEqual([true, false]);
  });

  it('waits on contracts, and on the push prompt of a laboratory with results', async () => {
    await signedIn();
    await preferences.setString('pinCodeSecure', 'digest');
    await contractToAnswer();
    expect((await newStore()).needPopup).toBe(true);
    // With the contract gone, `newStore(false)` leaves the unasked push permission as the reason
    // for the popup.
    new ContractDao().clearBox();
    expect((await newStore(false)).needPopup).toBe(true);
  });
});

describe('SyncStatusStore lock clock', () => {
  it('locks again at the first 10-second tick at or after five whole minutes; a clock set back never locks', async () => {
    // Faked before the store is built, so that its 10-second tick is under the test's control.
    // Timeouts and promises stay real, and the time of day comes from `setClock`, not from these
    // timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let moment = new Date(2026, 0, 5, 10, 0, 0);
    setClock({ now: () => moment });
    const store = await newStore();
    expect(store.needShowPinCode).toBe(true);
    runInAction(() => (store.lastUnlockedDate = new Date(2026, 0, 5, 10, 0, 0)));
    // 4 min 59 s is four whole minutes, so this tick leaves the store unlocked.
    moment = new Date(2026, 0, 5, 10, 4, 59);
    vi.advanceTimersByTime(10_000);
    expect(store.needShowPinCode).toBe(false);
    moment = new Date(2026, 0, 5, 10, 5, 0);
    // Five minutes have passed on the clock but no tick has run yet, so the lock state has not
    // been worked out again.
    expect(store.needShowPinCode).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(store.needShowPinCode).toBe(true);
    // The clock now stands one hour before the unlock. The negative elapsed time is below five
    // minutes, so the tick even lifts the lock set by the previous one.
    moment = new Date(2026, 0, 5, 9, 0, 0);
    vi.advanceTimersByTime(10_000);
    expect(store.needShowPinCode).toBe(false);
  });
});

describe('SyncStatusStore sign-out', () => {
  it('clears the sign-in facts and keeps the lock and PIN facts', async () => {
    await signedIn();
    const store = await newStore();
    await store.refreshData();
    // Set before the sign-out to show that the moment of the last unlock outlives it.
    store.lastUnlockedDate = new Date(2026, 0, 1);
    store.resetWhenLogout();
    expect(store.status).toBe(SyncStatusEnumStore.none);
    expect([store.haveUser, store.currentUser, store.lastSynchronisationDate]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    // `needSetPinCode` stays true although no user is left: sign-out clears the user and the date
    // but leaves this fact as it was.
    expect([store.lastUnlockedDate, store.needSetPinCode]).toEqual([new Date(2026, 0, 1), true]);
  });
});
