/*
 * Checks how FirstStartStore picks the next step from the saved data, and how each step's form or
 * keypad accepts, refuses and saves input. Most tests go through openStore: arrange writes
 * preferences and records, then a store is built over hand-made push, status, account and
 * biometrics objects, and init computes the first step. Preferences and database are renewed
 * before each test, and the stores built are disposed after it. The last group replaces the
 * hand-made managers with those of a session signed in to the simulator, so its saves make real
 * requests.
 */
import { makeAutoObservable, runInAction, when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContractDto } from '../../api/dtos/contract/contract-dto';
import { AppSettings } from '../../commons/app-settings';
import { sha256Hex } from '../../commons/sha256-hex';
import { MemoryBiometrics, type Biometrics } from '../../platform/biometrics';
import { crashReporter } from '../../platform/crash-reporter';
import {
  MemoryKeyValueStore,
  PreferencesService,
  resetPreferencesForTests,
} from '../../services/preferences-service';
import { SyncStatusEnumStore } from '../../shared_stores/sync-status-enum-store';
import { ContractDao } from '../../storage/daos/contract-dao';
import { createDaos } from '../../storage/daos/daos';
import { LaboratoryDao } from '../../storage/daos/laboratory/laboratory-dao';
import { LaboratoryOfficeDao } from '../../storage/daos/laboratory/laboratory-office-dao';
import { NotificationDao } from '../../storage/daos/notification-dao';
import { UserDao } from '../../storage/daos/user-dao';
import { ContractModel } from '../../storage/models/contract-model';
import { laboratoryRecord, siteRecord } from '../../storage/models/laboratory/laboratory-record-fixture';
import { LaboratoryModel } from '../../storage/models/laboratory/laboratory-model';
import { LaboratoryOfficeModel } from '../../storage/models/laboratory/laboratory-office-model';
import { NotificationModel } from '../../storage/models/notification-model';
import { NotificationType } from '../../storage/models/notification-type';
import { userRecord } from '../../storage/models/user-record-fixture';
import { UserModel } from '../../storage/models/user-model';
import { openTestDatabase } from '../../storage/test-database';
import { DOCTOR } from '../../test-support/simulator-session';
import { syncTestBed } from '../../test-support/sync-bed';
import { loadSampleData } from '../../../simulator/data-set';
import { ButtonState } from '../../widgets/button-state';
import { PIN_CODE_COUNT_KEY, PIN_CODE_KEY } from '../../commons/credentials';
import { FirstStartPopupType as Step } from './first-start-popup-type';
import {
  FirstStartStore,
  FirstStartTexts,
  PIN_REJECTED_MS,
  PIN_SAVE_DELAY_MS,
  PROMPT_NOTIF_KEY,
  type FirstStartAccess,
  type FirstStartAccount,
} from './first-start-store';

const preferences = new PreferencesService();
let plain: MemoryKeyValueStore;
const stores: FirstStartStore[] = [];

/** The app-wide status as the steps read it; the test moves it. */
const syncStatus = (synchronised = true) =>
  makeAutoObservable({
    status: SyncStatusEnumStore.success as SyncStatusEnumStore | undefined,
    lastSynchronisationDate: synchronised ? new Date(2026, 0, 5) : (undefined as Date | undefined),
    needShowNotifications: false,
  });

/** The store's access objects and preferences, with the test's biometrics. */
const accessWith = (device: Biometrics): FirstStartAccess => ({
  daos: createDaos(),
  preferences,
  platform: {
    biometrics: device,
    // A getter, so the reporter is looked up at the moment of use and not fixed when the access
    // object is built.
    get crashReporter() {
      return crashReporter();
    },
  },
});

/** Account operations that no test of the step rule reaches. */
const unreachable: FirstStartAccount = {
  updateUserPwd: () => Promise.reject(new Error('not expected')),
  updateUserContactInformation: () => Promise.reject(new Error('not expected')),
  updateUserSelectedOffice: () => Promise.reject(new Error('not expected')),
};

/**
 * What a test changes from an account with nothing left to do: a field left out means password
 * changed, e-mail known, office 12 chosen, PIN saved, prompt answered and data synchronised. An
 * empty setting therefore ends at the step unknown.
 */
interface Setting {
  login?: string;
  admin?: Record<string, boolean | number | undefined>;
  email?: string;
  laboratory?: { hasInr?: boolean; hasTalk?: boolean } | 'none';
  pin?: boolean;
  prompted?: boolean;
  synchronised?: boolean;
  contracts?: number;
  notifs?: number;
  needShowNotifications?: boolean;
  sites?: string[];
}

const contract = (id: number) =>
  ContractModel.fromListDto([
    ContractDto.fromJson({
      contract: {
        id,
        title: 'Convention',
        text: '<p>…</p>',
        reference: `R-${id}`,
        representativeName: 'Dr Roux',
      },
      mustSign: true,
      isOptional: false,
    }),
  ]);

async function arrange(setting: Setting = {}) {
  await preferences.setString('login', setting.login ?? 'dr.lefevre');
  await preferences.setString('pwd', sha256Hex('Azur-Lavande-42'));
  // The overrides are spread last, and an explicit undefined counts as one: mainLaboratoryOffice:
  // undefined replaces the 12 and leaves the user without a main office.
  const dto = userRecord({ connectedOnce: true, mainLaboratoryOffice: 12, ...setting.admin });
  const user = UserModel.fromDto(dto);
  // The ?? operator lets an empty string through, so email: '' really gives a user without an
  // e-mail instead of the default address.
  user.personalInfo.email = setting.email ?? 'jp.martin@example.fr';
  new UserDao().saveUser(user);
  if (setting.laboratory !== 'none')
    new LaboratoryDao().saveLaboratory(
      LaboratoryModel.fromDto(laboratoryRecord({ hasInr: true, hasTalk: false, ...setting.laboratory })),
    );
  if (setting.pin ?? true) await preferences.setString(PIN_CODE_KEY, sha256Hex('2468'));
  for (let i = 0; i < (setting.contracts ?? 0); i++) await new ContractDao().saveContracts(contract(i + 1));
  await new NotificationDao().saveNotifications(
    Array.from(
      { length: setting.notifs ?? 0 },
      (_, i) => new NotificationModel(i + 1, NotificationType.news.value, '0', { code: `N-${i}` }),
    ),
  );
  // Ids start at 20 in the order of the names, so with three sites the second is 21. The office
  // tests select by these ids.
  await new LaboratoryOfficeDao().saveLaboratoriesOffice(
    (setting.sites ?? []).map((name, i) =>
      LaboratoryOfficeModel.fromDto(siteRecord({ id: 20 + i, name, searchSlug: undefined })),
    ),
  );
  const status = syncStatus(setting.synchronised ?? true);
  status.needShowNotifications = setting.needShowNotifications ?? false;
  const push = { havePromptNotifPermission: setting.prompted ?? true, requested: 0 };
  // Object.assign returns push itself, so the counter raised in requestPermission is the one the
  // tests read. The answer is false, a refused permission, which must still end the step.
  const pushPort = Object.assign(push, {
    requestPermission: async () => {
      push.requested++;
      return false;
    },
  });
  return { status, push: pushPort };
}

/**
 * Writes the data, builds the store over it and awaits init, so popupType is already computed when
 * this returns. The default account rejects its operations, so a test that expects a successful
 * save has to pass its own.
 */
async function openStore(setting: Setting = {}, comeFromLogin = true, account = unreachable) {
  const { status, push } = await arrange(setting);
  const device = new MemoryBiometrics();
  const store = new FirstStartStore(push, status, account, accessWith(device));
  // Registered before init, so the store is disposed even if init rejects.
  stores.push(store);
  await store.init(comeFromLogin);
  return { store, status, push, device };
}

beforeEach(async () => {
  plain = new MemoryKeyValueStore();
  resetPreferencesForTests(plain);
  await openTestDatabase();
});

afterEach(() => {
  for (const store of stores.splice(0)) store.dispose();
  // The PIN tests replace setTimeout; without this, later tests would wait on timers that nothing
  // advances.
  vi.useRealTimers();
});

describe('FirstStartStore step rule', () => {
  const firstLogin = { admin: { connectedOnce: false } };
  // Columns: title, changes to the account, whether the user comes from a sign-in, expected step.
  // Some rows leave two things missing to fix the order: with the password unchanged and no PIN,
  // pwd wins; with no e-mail and no PIN, contact wins. Without a sign-in, a missing password
  // change or PIN gives auth instead, unless the laboratory has neither results nor chat.
  it.each<[string, Setting, boolean, Step]>([
    ['after a sign-in, the password change comes first', { ...firstLogin, pin: false }, true, Step.pwd],
    ['from the splash screen, the password re-entry comes first', firstLogin, false, Step.auth],
    ['from the splash screen, a missing PIN asks for the password', { pin: false }, false, Step.auth],
    ['contact data when the e-mail is empty', { email: '', pin: false }, true, Step.contact],
    ['then the PIN', { pin: false }, true, Step.pinCode],
    [
      'no contact step and no PIN without results or chat',
      { email: '', pin: false, laboratory: { hasInr: false } },
      false,
      Step.unknown,
    ],
    ['the push prompt when not answered yet', { prompted: false }, true, Step.pushNotif],
    ['the first synchronisation', { synchronised: false }, true, Step.sync],
    [
      'the main office when none is chosen and sites exist',
      { admin: { mainLaboratoryOffice: undefined }, sites: ['Site Comédie'] },
      true,
      Step.selectOffice,
    ],
    [
      'no main-office step without any site',
      { admin: { mainLaboratoryOffice: undefined } },
      true,
      Step.unknown,
    ],
    ['contracts to answer', { contracts: 2 }, true, Step.contracts],
    [
      'notifications only once they must be shown',
      { notifs: 1, needShowNotifications: true },
      true,
      Step.contracts,
    ],
    ['unacknowledged notifications not due yet leave nothing', { notifs: 1 }, true, Step.unknown],
    ['nothing left', {}, false, Step.unknown],
  ])('%s', async (_, setting, comeFromLogin, step) => {
    const { store } = await openStore(setting, comeFromLogin);
    expect(store.popupType).toBe(step);
  });

  it.each([AppSettings.publicProLogin, AppSettings.publicPatientLogin])(
    'a public account (%s) gets no password, contact or PIN step, but the push prompt and the office',
    async (login) => {
      // Whatever would bring up auth, pwd, contact or pinCode for a personal account is missing
      // here, so it is the public login that skips them. The prompt is unanswered and an office is
      // due as well, which shows that pushNotif comes before selectOffice.
      const setting: Setting = {
        login,
        admin: { connectedOnce: false, mainLaboratoryOffice: undefined },
        email: '',
        pin: false,
        prompted: false,
        sites: ['Site Comédie'],
      };
      const { store, push } = await openStore(setting, false);
      expect(store.popupType).toBe(Step.pushNotif);
      push.havePromptNotifPermission = true;
      await store.refreshData();
      expect(store.popupType).toBe(Step.selectOffice);
    },
  );

  it('moves on by itself when a pass succeeds', async () => {
    const { store, status } = await openStore({ synchronised: false });
    expect(store.popupType).toBe(Step.sync);
    // The date alone does not move the step on. The fake status starts at success, so it has to
    // leave that value for the later success to be a change the store can see.
    runInAction(() => {
      status.status = SyncStatusEnumStore.inProgress;
      status.lastSynchronisationDate = new Date();
    });
    // Only a success recomputes the step.
    expect(store.popupType).toBe(Step.sync);
    runInAction(() => (status.status = SyncStatusEnumStore.success));
    // The step is computed asynchronously after the success, so the test waits for it instead of
    // reading it at once.
    await when(() => store.popupType === Step.unknown);
  });
});

describe('FirstStartStore password re-entry', () => {
  // The comparison is exact: a different letter case fails, and so does a leading blank, so the
  // input is not trimmed.
  it.each([
    ['', FirstStartTexts.authEmpty],
    ['azur-lavande-42', FirstStartTexts.authInvalid],
    [' Azur-Lavande-42', FirstStartTexts.authInvalid],
  ])('"%s" is refused with its message and the step stays', async (typed, message) => {
    const { store } = await openStore({ pin: false }, false);
    await store.auth(typed);
    expect(store).toMatchObject({ errorAuth: message, popupType: Step.auth, comeFromLogin: false });
    expect(store.authButtonState).toBe(ButtonState.none);
  });

  it('the right password leads to the steps that were due', async () => {
    const { store } = await openStore({ pin: false }, false);
    await store.auth('Azur-Lavande-42');
    // comeFromLogin turning true changes the outcome: the same missing PIN that asked for the
    // password now leads to pinCode.
    expect(store).toMatchObject({ errorAuth: undefined, comeFromLogin: true, popupType: Step.pinCode });
  });
});

describe('FirstStartStore forms without a server call', () => {
  // Empty fields are checked before equality, so one empty field gives the fill-in message and not
  // the mismatch one.
  it.each([
    ['', 'abc', 'Veuillez remplir tous les champs'],
    ['abc', '', 'Veuillez remplir tous les champs'],
    ['abc', 'abd', 'Mot de passe invalide'],
  ])('password change "%s" / "%s": %s', async (typed, confirmation, message) => {
    const { store } = await openStore({ admin: { connectedOnce: false } });
    await store.updatePwd(typed, confirmation);
    expect(store).toMatchObject({ errorPwd: message, pwdButtonState: ButtonState.none, popupType: Step.pwd });
  });

  // An address without a dot in its domain, or with a digit in the last part, is refused. The
  // mobile rows use a well-formed e-mail, so their message comes from the number: blanks and a +33
  // prefix both fail. An empty mobile is accepted, as the simulator test further down shows.
  it.each([
    ['', '', FirstStartTexts.contactEmpty],
    ['claire@cabinet', '', FirstStartTexts.contactEmail],
    ['claire@cabinet.fr2', '', FirstStartTexts.contactEmail],
    ['claire.lefevre@cabinet.fr', '06 00 00 01 01', FirstStartTexts.contactMobile],
    ['claire.lefevre@cabinet.fr', '+33600000101', FirstStartTexts.contactMobile],
  ])('contact "%s" / "%s": %s', async (email, mobile, message) => {
    const { store } = await openStore({ email: '', pin: false });
    await store.updateContact(email, mobile);
    expect(store).toMatchObject({ errorContact: message, contactButtonState: ButtonState.none });
  });
});

describe('FirstStartStore office choice', () => {
  it('filters at each keystroke, keeps a hidden selection and saves it', async () => {
    const saved: number[] = [];
    const account = { ...unreachable, updateUserSelectedOffice: async (id: number) => void saved.push(id) };
    const { store } = await openStore(
      {
        admin: { mainLaboratoryOffice: undefined },
        sites: ['Site Comédie', 'Site Lunel Centre', 'Site Lattes'],
      },
      true,
      account,
    );
    // Nothing is selected yet: the button is disabled, and calling setSelectOffice directly sends
    // no id either.
    expect(store.selectOfficeButtonState).toBe(ButtonState.disable);
    await store.setSelectOffice();
    expect(saved).toEqual([]);
    store.searchOffice('Site L');
    expect(store.laboratoryOffices.map((site) => site.name)).toEqual(['Site Lunel Centre', 'Site Lattes']);
    // The search ignores case, accents and the hyphen here: site-comedie finds Site Comédie.
    store.searchOffice('site-comedie');
    expect(store.laboratoryOffices.map((site) => site.name)).toEqual(['Site Comédie']);
    // 21 is Site Lunel Centre, which the next search hides. The selection is held by id, apart
    // from the filtered list, so it is still saved.
    runInAction(() => (store.selectedOfficeId = 21));
    store.searchOffice('Comé');
    expect(store.selectOfficeButtonState).toBe(ButtonState.none);
    await store.setSelectOffice();
    expect(saved).toEqual([21]);
  });

  it('a failed save shows its message and leaves the step ready to try again', async () => {
    const account = { ...unreachable, updateUserSelectedOffice: () => Promise.reject(new Error('offline')) };
    const { store } = await openStore(
      { admin: { mainLaboratoryOffice: undefined }, sites: ['Site Comédie'] },
      true,
      account,
    );
    runInAction(() => (store.selectedOfficeId = 20));
    await store.setSelectOffice();
    expect(store).toMatchObject({
      errorSelectOffice: FirstStartTexts.saveFailed,
      popupType: Step.selectOffice,
    });
    expect(store.selectOfficeButtonState).toBe(ButtonState.none);
  });
});

describe('FirstStartStore PIN creation', () => {
  const type = (store: FirstStartStore, digits: string) => {
    for (const digit of digits) store.onTapPinCode(digit);
  };

  async function pinStep() {
    const opened = await openStore({ pin: false, prompted: false });
    // Faked after openStore, so loading the data ran with real timers. With setTimeout alone
    // replaced, promises keep settling by themselves. The unanswered push prompt gives a saved PIN
    // a visible next step, pushNotif.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    expect(opened.store.popupType).toBe(Step.pinCode);
    return opened;
  }

  it('refuses four equal digits for 1 s, the message staying until the next digit', async () => {
    const { store } = await pinStep();
    // The fourth 7 triggers the refusal, and the fifth is ignored while the code is still shown.
    // After the delay the digits are gone but the message stays until the next tap; 7 and then 770
    // make 7770, which passes since one digit differs.
    type(store, '77777');
    expect(store).toMatchObject({ pinCode: '7777', errorPinCode: FirstStartTexts.pinSameDigit });
    expect(store.firstPinCodeValidated).toBe(false);
    await vi.advanceTimersByTimeAsync(PIN_REJECTED_MS);
    expect(store).toMatchObject({ pinCode: '', errorPinCode: FirstStartTexts.pinSameDigit });
    type(store, '7');
    expect(store.errorPinCode).toBe('');
    type(store, '770');
    expect(store.firstPinCodeValidated).toBe(true);
  });

  it('clears only the confirmation after a mismatch; "Effacer" on an empty one returns to the first entry', async () => {
    const { store } = await pinStep();
    type(store, '1357');
    // 1358 differs from 1357 and is refused at its fourth digit; the trailing 8 is ignored. The
    // delay then empties the confirmation and keeps the first entry.
    type(store, '13588');
    expect(store).toMatchObject({ confirmPinCode: '1358', errorPinCode: FirstStartTexts.pinMismatch });
    await vi.advanceTimersByTimeAsync(PIN_REJECTED_MS);
    expect(store).toMatchObject({ pinCode: '1357', confirmPinCode: '' });
    type(store, '13');
    // With 13 typed, this empties the confirmation; the second call finds it empty and drops the
    // first entry too.
    store.clearPinCode();
    expect(store).toMatchObject({ pinCode: '1357', confirmPinCode: '' });
    store.clearPinCode();
    expect(store).toMatchObject({ pinCode: '', confirmPinCode: '' });
  });

  it('saves the digest 2 s after a matching confirmation, resets the counter and enrols the biometrics', async () => {
    const { store, device } = await pinStep();
    await preferences.setInt(PIN_CODE_COUNT_KEY, 3);
    type(store, '1357');
    type(store, '1357');
    expect(store.pinCodeValidated).toBe(true);
    // Stops 10 ms short of the delay to show that nothing is written early; the next 10 ms let the
    // timer fire.
    await vi.advanceTimersByTimeAsync(PIN_SAVE_DELAY_MS - 10);
    expect(await preferences.containsKey(PIN_CODE_KEY)).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    // The save that the timer starts is asynchronous, so the step is polled instead of read at
    // once.
    await vi.waitFor(() => expect(store.popupType).toBe(Step.pushNotif));
    expect(await preferences.getString(PIN_CODE_KEY)).toBe(sha256Hex('1357'));
    expect(await preferences.getInt(PIN_CODE_COUNT_KEY)).toBe(0);
    // Only in the protected store: the plain one never sees the digest.
    expect([...plain.map.values()].some((value) => value.includes(sha256Hex('1357')))).toBe(false);
    expect([...device.enrolled]).toEqual(['dr.lefevre']);
  });

  it('"Effacer" during the 2 s stores nothing', async () => {
    const { store, device } = await pinStep();
    type(store, '1357');
    type(store, '1357');
    await vi.advanceTimersByTimeAsync(500);
    store.clearPinCode();
    // A full delay after the 500 ms goes past the moment the first timer was due, so a timer that
    // survived clearPinCode would have saved by now.
    await vi.advanceTimersByTimeAsync(PIN_SAVE_DELAY_MS);
    expect(await preferences.containsKey(PIN_CODE_KEY)).toBe(false);
    expect(device.enrolled.size).toBe(0);
    expect(store.popupType).toBe(Step.pinCode);
  });

  it('a device whose enrolment fails keeps the PIN and moves on', async () => {
    const { store, device } = await pinStep();
    // Replaces enroll on this test's device with one that rejects. The eight taps below fill entry
    // and confirmation, and the PIN must be stored and the step must move on regardless.
    device.enroll = () => Promise.reject(new Error('authenticator fault'));
    type(store, '24682468');
    await vi.advanceTimersByTimeAsync(PIN_SAVE_DELAY_MS);
    await vi.waitFor(() => expect(store.popupType).toBe(Step.pushNotif));
    expect(await preferences.getString(PIN_CODE_KEY)).toBe(sha256Hex('2468'));
  });
});

describe('FirstStartStore push prompt', () => {
  // Asking gets a refusal from the fake, declining makes no request; both set the flag and store
  // it under PROMPT_NOTIF_KEY, so the step is not due again.
  it.each([
    [true, 1],
    [false, 0],
  ])('asking %s prompts %i time(s); either way the step ends and is stored', async (ask, prompts) => {
    const { store, push } = await openStore({ prompted: false });
    await store.requestPushNotifPermission(ask);
    expect(push.requested).toBe(prompts);
    expect(push.havePromptNotifPermission).toBe(true);
    expect(await preferences.getBool(PROMPT_NOTIF_KEY)).toBe(true);
    expect(store.popupType).toBe(Step.unknown);
  });
});

describe('FirstStartStore against the simulator', () => {
  // Edits the sample doctor in the data the simulator works with: no password change yet and no
  // e-mail, which makes pwd and then contact due.
  const bed = syncTestBed(() => {
    const data = loadSampleData();
    const doctor = data.users.find((user) => user.login === DOCTOR.login);
    if (doctor) {
      doctor.administrationInfo.connectedOnce = false;
      doctor.personalInfo.email = '';
    }
    return data;
  });

  async function signedInStore() {
    await bed.signIn();
    // Read after the sign-in. These managers take the place of the fakes used above, so a save
    // goes through loginManager to the simulator.
    const { pushNotificationsManager, syncStatusStore, loginManager } = bed.providers.getProviderValues();
    const store = new FirstStartStore(
      pushNotificationsManager,
      syncStatusStore,
      loginManager,
      accessWith(new MemoryBiometrics()),
    );
    stores.push(store);
    await store.init(true);
    return store;
  }

  it('changes the password, then sends the contact data; a refused request keeps its step with its message', async () => {
    const store = await signedInStore();
    expect(store.popupType).toBe(Step.pwd);
    // times: 1 breaks a single request, so the identical call that follows succeeds. The server's
    // refusal shows the same message as two passwords that differ.
    bed.fault({
      path: '/zorvan-old/ws/v3.3/changePassNew',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    await store.updatePwd('Nouveau-Mot-7', 'Nouveau-Mot-7');
    expect(store).toMatchObject({ errorPwd: 'Mot de passe invalide', popupType: Step.pwd });
    await store.updatePwd('Nouveau-Mot-7', 'Nouveau-Mot-7');
    expect(store).toMatchObject({ errorPwd: undefined, popupType: Step.contact });
    // The stored digest follows the new password; otherwise a later password re-entry would still
    // expect the old one.
    expect(await preferences.getString('pwd')).toBe(sha256Hex('Nouveau-Mot-7'));

    bed.fault({ path: '/patient/v521/user/personalInfo', fault: { kind: 'status', status: 500 }, times: 1 });
    await store.updateContact('claire.lefevre@cabinet-azur.example', '');
    expect(store).toMatchObject({ errorContact: FirstStartTexts.saveFailed, popupType: Step.contact });
    expect(store.contactButtonState).toBe(ButtonState.none);
    // The same data now goes through, the empty mobile included. The e-mail also reaches the local
    // user, and pinCode follows because no PIN is saved.
    await store.updateContact('claire.lefevre@cabinet-azur.example', '');
    expect(store.popupType).toBe(Step.pinCode);
    expect(new UserDao().getUser()?.personalInfo.email).toBe('claire.lefevre@cabinet-azur.example');
  });
});
