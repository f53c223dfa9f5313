/*
 * Checks that a user object read from storage can still be used after the same user has been saved
 * again. It runs on a test database with reset preferences, and tries the stale object first in
 * userParts, then in the synchronisation status store.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesService, resetPreferencesForTests } from '../../services/preferences-service';
import { SyncStatusStore } from '../../shared_stores/sync-status-store';
import { createDaos } from '../../storage/daos/daos';
import { UserDao } from '../../storage/daos/user-dao';
import { userRecord } from '../../storage/models/user-record-fixture';
import { UserModel } from '../../storage/models/user-model';
import { openTestDatabase } from '../../storage/test-database';
import { writeUnlessStoreFailed } from '../../storage/unsaved-writes';
import { userParts } from './user-avatar';

beforeEach(async () => {
  resetPreferencesForTests();
  await openTestDatabase();
});

describe('a user read before a pass saved the user again', () => {
  it('shows no user rather than failing, in the menu and in the first-start rule', async () => {
    const dao = new UserDao();
    dao.saveUser(UserModel.fromDto(userRecord()));
    const earlier = dao.getUser();
    // A second object read before the new save. userParts never touches it, so needPopup meets it
    // in its untouched state.
    const later = dao.getUser();
    dao.saveUser(UserModel.fromDto(userRecord()));
    expect(userParts(earlier)).toBeUndefined();

    const status = new SyncStatusStore(
      undefined,
      createDaos(),
      new PreferencesService(),
      writeUnlessStoreFailed,
    );
    await new PreferencesService().setString('login', 'dr.roux');
    runInAction(() => {
      status.haveUser = true;
      status.lastSynchronisationDate = new Date();
      status.currentUser = later;
    });
    // Wrapped in a function because needPopup is a getter: read directly, an exception would
    // escape before expect could check it.
    expect(() => status.needPopup).not.toThrow();
    status.dispose();
  });
});
