/*
 * Checks the list store against a real test database, with the lock, the pass outcome and the
 * clock under the test's control. Three patients are saved before each test and the store starts
 * locked, so a test must unlock it before it expects rows. Changes of the status object reach the
 * store through its guard, and a timer turn is awaited before the lists are read.
 */
import { runInAction } from 'mobx';
import { standardAccessValues } from '../../../managers/providers/providers-manager';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../commons/clock';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { PatientDao } from '../../../storage/daos/patient-dao';
import { PatientFavouriteDao } from '../../../storage/daos/patient-favourite-dao';
import { PatientRecentDao } from '../../../storage/daos/patient-recent-dao';
import { PatientModel } from '../../../storage/models/patient-model';
import { patientRecord } from '../../../storage/models/patient-record-fixture';
import { openTestDatabase } from '../../../storage/test-database';
import { fixClock, type FixedClock } from '../../../test-support/fixed-clock';
import { PatientStore } from './patient-store';
import { testStatus, type TestStatus } from './test-status';

const access = standardAccessValues();

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (list: readonly PatientModel[]) => list.map((patient) => patient.patientId);

describe('PatientStore', () => {
  let status: TestStatus;
  let store: PatientStore;
  let clock: FixedClock;

  beforeEach(async () => {
    await openTestDatabase();
    // Months count from 0, so this is 11 May 2024, 9:00.
    clock = fixClock(new Date(2024, 4, 11, 9, 0));
    // Stored out of order: the list follows the search keys.
    await new PatientDao().savePatients(
      PatientModel.fromListDto(
        [
          [3, 'martin'],
          [1, 'bernard'],
          [2, 'garcia'],
        ].map(([patientId, searchSlug]) =>
          patientRecord({ patientId: Number(patientId), searchSlug: String(searchSlug) }),
        ),
      ),
    );
    status = testStatus(true);
    store = new PatientStore(status, access.daos.patient, access.platform);
  });
  afterEach(() => {
    // Ends the store's guard and puts the system clock back, so that neither acts on the next
    // test.
    store.dispose();
    setClock(systemClock);
  });

  it('is empty while locked, fills at the unlock and empties again at the lock', async () => {
    await store.init();
    expect(store.patientList).toEqual([]);
    runInAction(() => (status.locked = false));
    await settle();
    expect(ids(store.patientList)).toEqual([1, 2, 3]);
    runInAction(() => (status.locked = true));
    await settle();
    // The favourite and recent lists are derived from the patient list, so emptying that one
    // empties all three.
    expect([store.patientList, store.patientFavouriteList, store.patientRecentList]).toEqual([[], [], []]);
  });

  it('reloads after a successful pass only', async () => {
    runInAction(() => (status.locked = false));
    await store.init();
    // The save replaces the stored patients, so [1, 2, 3] afterwards means no reload and [9] means
    // one.
    await new PatientDao().savePatients(
      PatientModel.fromListDto([patientRecord({ patientId: 9, searchSlug: 'a' })]),
    );
    // Each outcome differs from the one before, so every assignment is a real change that MobX
    // reports.
    for (const outcome of [SyncStatusEnumStore.error, SyncStatusEnumStore.offline]) {
      runInAction(() => (status.status = outcome));
      await settle();
      expect(ids(store.patientList)).toEqual([1, 2, 3]);
    }
    runInAction(() => (status.status = SyncStatusEnumStore.success));
    await settle();
    expect(ids(store.patientList)).toEqual([9]);
  });

  it('lists favourites in list order and recents once each, latest consultation first', async () => {
    const favourites = new PatientFavouriteDao();
    await favourites.addPatientId(3);
    await favourites.addPatientId(1);
    const recents = new PatientRecentDao();
    for (const [hour, patientId] of [
      [10, 2],
      [11, 3],
      [12, 2],
    ]) {
      // The clock moves before each visit because the recent row takes its time from it. Patient 2
      // is opened at 10:00 and 12:00, patient 3 at 11:00, which gives the order [2, 3].
      clock.set(new Date(2024, 4, 11, hour));
      await recents.addPatientId(patientId);
    }
    runInAction(() => (status.locked = false));
    await store.init();
    // Marked as 3 then 1, but listed as 1 then 3: the order of marking plays no part.
    expect(ids(store.patientFavouriteList)).toEqual([1, 3]);
    expect(ids(store.patientRecentList)).toEqual([2, 3]);
    expect(store.patientRecentList[0].recentDate).toEqual(new Date(2024, 4, 11, 12));
  });
});
