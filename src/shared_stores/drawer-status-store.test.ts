/*
 * Runs the side menu's store against a test database, in-memory preferences and a hand-made
 * observable status. A test stores an account and a laboratory with `stored`, awaits
 * `refreshData`, then compares the resulting rows; the selection and lock tests work on the same
 * store. The expected titles are the French texts.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferencesService, resetPreferencesForTests } from '../services/preferences-service';
import { createDaos } from '../storage/daos/daos';
import { LaboratoryDao } from '../storage/daos/laboratory/laboratory-dao';
import { UserDao } from '../storage/daos/user-dao';
import { laboratoryRecord } from '../storage/models/laboratory/laboratory-record-fixture';
import { LaboratoryModel } from '../storage/models/laboratory/laboratory-model';
import { userRecord } from '../storage/models/user-record-fixture';
import { UserModel } from '../storage/models/user-model';
import { openTestDatabase } from '../storage/test-database';
import { DrawerItemType, DrawerItemTypeStatus } from './drawer-item-store';
import { DrawerStatusStore } from './drawer-status-store';
import { SyncStatusEnumStore } from './sync-status-enum-store';

const preferences = new PreferencesService();
/**
 * One object serves every test and is not reset between them. The last test needs
 * `needShowPinCode` to be still true when it starts, and leaves it false.
 */
const status = observable({
  status: undefined as SyncStatusEnumStore | undefined,
  needShowPinCode: true,
});
let store: DrawerStatusStore;

/**
 * Baseline with every optional feature off, so each case names just the flags it turns on.
 */
const NO_FEATURES = {
  hasInr: false,
  hasTalk: false,
  hasMaterialOrder: false,
  hasDoctoLibURL: false,
  resultServerProOnApp: false,
  resultServerPatientOnApp: false,
};

/**
 * Both records are needed, since the menu stays empty without a user or a laboratory. The login
 * goes to the preferences because the kind of account is read from there, not from the user
 * record.
 */
const stored = async (login: string, laboratory: Partial<typeof NO_FEATURES>) => {
  await preferences.setString('login', login);
  new UserDao().saveUser(UserModel.fromDto(userRecord()));
  new LaboratoryDao().saveLaboratory(
    LaboratoryModel.fromDto(laboratoryRecord({ ...NO_FEATURES, ...laboratory })),
  );
};

/**
 * A separator has an empty description and shows as a dash, so one string checks titles, order and
 * separators together.
 */
const titles = () => store.drawerItems.map((item) => item.description || '—');

beforeEach(async () => {
  resetPreferencesForTests();
  await openTestDatabase();
  // Making the store loads nothing: the entries stay empty until `refreshData` is called or the
  // status changes.
  store = new DrawerStatusStore(undefined, status, createDaos(), preferences);
});

// The shared status outlives each store; without this, stores of earlier tests would go on
// rebuilding when a later test changes it.
afterEach(() => store.dispose());

describe('DrawerStatusStore entries', () => {
  // The cases cover the conditions on the account as well as on the features. The public
  // professional account has results, chat and orders switched on, yet shows none of them, because
  // these need a personal account. The patient account loses the manual and gets useful links
  // through its own result server flag.
  it.each([
    [
      'personal account with every feature',
      'dr.lefevre',
      { hasInr: true, hasTalk: true, hasMaterialOrder: true, hasDoctoLibURL: true },
      'Accueil — Examen Manuel Actualités Laboratoires Commande de matériel — Zorvan Result Mes patients Zorvan Talk — Lien(s) utile(s) — Paramètres',
    ],
    [
      'personal account with chat only',
      'dr.lefevre',
      { hasTalk: true },
      'Accueil — Examen Manuel Actualités Laboratoires Zorvan Talk — Paramètres',
    ],
    [
      'public professional account, no features',
      'publicUserProkevro',
      { hasInr: true, hasTalk: true, hasMaterialOrder: true },
      'Accueil — Examen Manuel Actualités Laboratoires — Paramètres',
    ],
    [
      'patient account with the patient result server',
      'publicUserPatientkevro',
      { resultServerPatientOnApp: true, resultServerProOnApp: true },
      'Accueil — Examen Actualités Laboratoires — Lien(s) utile(s) — Paramètres',
    ],
  ])('%s', async (_case, login, laboratory, expected) => {
    await stored(login, laboratory);
    await store.refreshData();
    expect(titles().join(' ')).toBe(expected);
  });

  it('marks the results, patients and chat entries as protected; separators carry nothing', async () => {
    await stored('dr.lefevre', { hasInr: true, hasTalk: true });
    await store.refreshData();
    const secure = store.drawerItems.filter((item) => item.type === DrawerItemType.secureItem);
    expect(secure.map((item) => item.typeStatus)).toEqual(['result', 'patient', 'talk']);
    // Index 1 is the separator that follows the home entry.
    expect(store.drawerItems[1]).toMatchObject({ typeStatus: 'none', description: '', iconPath: '' });
    expect(store.drawerItems[0].iconPath).toBe('assets/images/svgs/icons/icon_accueil.svg');
  });

  it('has no entries without a stored user or laboratory', async () => {
    await store.refreshData();
    expect(store.drawerItems).toEqual([]);
  });

  it('rebuilds on every status change; overlapping rebuilds never show an entry twice', async () => {
    await stored('dr.lefevre', {});
    // Each status change starts a rebuild that nobody awaits. With the two direct calls below,
    // four rebuilds overlap, and the titles must still appear once.
    runInAction(() => (status.status = SyncStatusEnumStore.inProgress));
    runInAction(() => (status.status = SyncStatusEnumStore.success));
    await Promise.all([store.refreshData(), store.refreshData()]);
    expect(titles().join(' ')).toBe('Accueil — Examen Manuel Actualités Laboratoires — Paramètres');
  });
});

describe('DrawerStatusStore selection', () => {
  it('selects the first entry of a kind, keeps the selection for a kind not shown, none past the end', async () => {
    await stored('dr.lefevre', {});
    await store.refreshData();
    store.setSelectedIndex(DrawerItemTypeStatus.laboratory);
    expect(store.selectedDrawerItem?.description).toBe('Laboratoires');
    store.setSelectedIndex(DrawerItemTypeStatus.talk);
    // Without features the rows are home 0, separator 1, analysis 2, manual 3, news 4, laboratory
    // 5. Chat has no row, so the index stays at 5.
    expect(store.selectedDrawerItemIndex).toBe(5);
    // There are eight rows, so index 8 lies just past the last one.
    runInAction(() => (store.selectedDrawerItemIndex = store.drawerItems.length));
    expect(store.selectedDrawerItem).toBeUndefined();
    store.resetDrawerWhenLogout();
    expect([store.selectedDrawerItemIndex, store.drawerItems.length]).toEqual([0, 0]);
  });

  it('is unlocked exactly while the lock has no PIN to ask', () => {
    expect(store.appIsUnlocked).toBe(false);
    runInAction(() => (status.needShowPinCode = false));
    expect(store.appIsUnlocked).toBe(true);
  });
});
