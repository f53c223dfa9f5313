/*
 * Runs the detail store against a real test database and a status moved by hand. Each test stores
 * patient 7, code C7, builds the store, calls `init`, then changes the lock, the status or the
 * star and compares the store with the favourites box. Lock and status changes reach the store
 * through its guard, so the tests wait a timer turn before they look.
 */
import { runInAction } from 'mobx';
import { standardAccessValues } from '../../../managers/providers/providers-manager';
import { beforeEach, describe, expect, it } from 'vitest';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { PatientDao } from '../../../storage/daos/patient-dao';
import { PatientFavouriteDao } from '../../../storage/daos/patient-favourite-dao';
import { PatientModel } from '../../../storage/models/patient-model';
import { patientRecord } from '../../../storage/models/patient-record-fixture';
import { openTestDatabase } from '../../../storage/test-database';
import { PatientDetailStore } from './patient-detail-store';
import { testStatus } from './test-status';

const access = standardAccessValues();

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const favouriteRows = () => new PatientFavouriteDao().box.getAll().map((mark) => mark.patientId);

describe('PatientDetailStore', () => {
  beforeEach(async () => {
    await openTestDatabase();
    await new PatientDao().savePatients(
      PatientModel.fromListDto([patientRecord({ patientId: 7, searchSlug: 'a' })]),
    );
  });

  it('shows the patient of its code only while unlocked, and not again after a pass', async () => {
    const status = testStatus(true);
    const store = new PatientDetailStore('C7', status, access.daos, access.platform);
    await store.init();
    expect(store.patient).toBeUndefined();
    // Only the lock is moved: the guard must call `refreshData` by itself.
    runInAction(() => (status.locked = false));
    await settle();
    expect(store.patient?.patientId).toBe(7);

    // Empties the stored patients, so a reload after the pass would leave `store.patient`
    // undefined. Still finding 7 proves that no read took place.
    await new PatientDao().savePatients([]);
    runInAction(() => (status.status = SyncStatusEnumStore.success));
    await settle();
    expect(store.patient?.patientId).toBe(7);
    store.dispose();
  });

  it('turns the star in place and in the store, twice over', async () => {
    const store = new PatientDetailStore('C7', testStatus(), access.daos, access.platform);
    await store.init();
    const shown = store.patient;
    await store.toggleFavourite();
    expect([store.isFavourite, shown?.isFavourite, favouriteRows()]).toEqual([true, true, [7]]);
    // The same object is kept: the flag is turned on the model already shown, without another
    // read.
    expect(store.patient).toBe(shown);
    await store.toggleFavourite();
    expect([store.isFavourite, favouriteRows()]).toEqual([false, []]);
    store.dispose();
  });

  // The unknown code gives no patient, so the toggle stops before it writes a favourite row.
  it('changes nothing for a code no stored patient carries', async () => {
    const store = new PatientDetailStore('C404', testStatus(), access.daos, access.platform);
    await store.init();
    await store.toggleFavourite();
    expect([store.patient, store.isFavourite, favouriteRows()]).toEqual([undefined, false, []]);
    store.dispose();
  });
});
