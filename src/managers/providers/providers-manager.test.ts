/*
 * Checks how the two service locators build, wire and hand out their objects. The first group
 * takes the locator that builds everything at once and looks at its record, its HTTP cores, the
 * platform it passes on and the saved sign-in, then runs real calls against the simulator. The
 * second group follows the locator that waits for the late code, before and after that code is
 * loaded. The loaded code is kept by its module, so the assertions about the unbuilt state have to
 * run before `lateObjectsReady()` is awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiSecuredService } from '../../api/web_services/api-secured-service';
import { startSimulator } from '../../../simulator/server';
import { PreferencesService } from '../../services/preferences-service';
import { UserDao } from '../../storage/daos/user-dao';
import { DOCTOR, freshPlatform, pointBasesAt, signIn } from '../../test-support/simulator-session';
import { LoginManager } from '../login-manager';
import { ProvidersManager } from './providers-manager';
import { AppProvidersManager } from './app-providers-manager';
import { lateObjectsReady } from './late-objects-code';
import { SyncManager } from '../sync-manager';
import { MemoryCrashReporter, crashReporter } from '../../platform/crash-reporter';
import { MemoryLocalNotifications, MemoryPushMessaging, pushMessaging } from '../../platform/push-messaging';
import { browserPlatform, type PlatformServices } from './platform-services';
import {
  readSavedFormCredentials,
  readSignInToken,
  wireSavedSignIn,
} from '../../api/web_services/sign-in-token';

beforeEach(() => freshPlatform());

/** The HTTP core a web-service object holds. */
const coreOf = (service: object): unknown => {
  // Services hold their core under one of two field names. One that has neither gives `undefined`,
  // which the `instanceof` filter below drops.
  const fields = service as Record<string, unknown>;
  return fields._client ?? fields._api;
};

describe('ProvidersManager', () => {
  it("hands out the eleven objects in order, then the chat's manager, the same ones at every call", () => {
    const providers = new ProvidersManager();
    const first = providers.getProviderValues();
    const second = providers.getProviderValues();
    // Comparing arrays checks the order as well: a key moved, added or removed fails the test.
    expect(Object.keys(first)).toEqual([
      'loginManager',
      'syncManager',
      'subscribeManager',
      'analyticsManager',
      'resultManager',
      'patientManager',
      'pushNotificationsManager',
      'materialManager',
      'syncStatusStore',
      'drawerStatusStore',
      'materialOrderPendingStore',
      'talkManager',
    ]);
    // The record is new at each call, while its entries are not.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // Compares by identity, because `toEqual` above would also accept two equal copies of a
    // manager.
    for (const [key, value] of Object.entries(first)) expect(second[key as keyof typeof second]).toBe(value);
    expect(first.loginManager).toBeInstanceOf(LoginManager);
    providers.dispose();
  });

  it('gives each secured web service its own HTTP core of the right scheme', () => {
    const services = new ProvidersManager().webServices;
    const secured = Object.entries(services).filter(
      ([, service]) => coreOf(service) instanceof ApiSecuredService,
    );
    const cores = secured.map(([, service]) => coreOf(service) as ApiSecuredService);
    // A set counts distinct objects: if two of the twelve services shared a core, its size would
    // be 11.
    expect(new Set(cores).size).toBe(12);
    // `secured` and `cores` keep the same order, so the index pairs a name with its core. Seven
    // services use basic authentication and five do not.
    expect(Object.fromEntries(secured.map(([name], i) => [name, cores[i].basicAuth]))).toEqual({
      laboratoryService: false,
      userService: false,
      deviceService: true,
      analysisService: true,
      technicalService: true,
      newsService: true,
      notificationService: true,
      contractService: true,
      resultService: false,
      patientService: false,
      materialService: false,
      pushNotificationService: true,
    });
  });

  it('gives its managers the platform services it was given, not the installed ones', async () => {
    const messaging = new MemoryPushMessaging();
    const local = new MemoryLocalNotifications();
    const reporter = new MemoryCrashReporter();
    // Kept so that the end of the test can show that the installed reporter received nothing.
    const installed = crashReporter();
    // The three own values hide the getters of the prototype; the other services still come from
    // the browser's platform.
    const platform: PlatformServices = Object.create(browserPlatform(), {
      pushMessaging: { value: messaging },
      localNotifications: { value: local },
      crashReporter: { value: reporter },
    });
    const providers = new ProvidersManager({ platform });
    const push = providers.getProviderValues().pushNotificationsManager;
    await push.init();
    push.configureCallbacks({ startSync: async () => undefined });
    // This message has a notification part, so it is shown, under id 0. The next one has none, so
    // it ends as the single report awaited below.
    messaging.deliver({ data: { inrId: 'R1' }, notification: { title: 'Résultat', body: 'Nouveau' } });
    messaging.deliver({ data: {} });
    await vi.waitFor(() => expect(reporter.reports).toHaveLength(1));
    expect(messaging.initialized).toBe(true);
    expect(pushMessaging()).not.toBe(messaging);
    expect(local.shown.get(0)?.title).toBe('Résultat');
    expect(reporter.reports[0].reason).toBe('foreground push message not shown');
    expect((installed as MemoryCrashReporter).reports).toEqual([]);
    expect(providers.getAccessValues().platform).toBe(platform);
    providers.dispose();
  });

  it("wires the secured calls to the account's saved sign-in", async () => {
    // Wires another source first: if building the locator did not replace it, the token read below
    // would be `elsewhere` and not `T-1`.
    wireSavedSignIn({
      token: async () => 'elsewhere',
      formCredentials: async () => ({ login: '', pass: '' }),
    });
    const providers = new ProvidersManager();
    // The token lies in the preference table, the login and the password in the preferences; the
    // saved sign-in reads both places.
    providers.daos.appPreference.setString('token', 'T-1');
    await providers.preferences.setString('login', 'dr.roux');
    await providers.preferences.setString('pwd', 'd'.repeat(64));
    expect(await readSignInToken()).toBe('T-1');
    // The value stored under `pwd` comes back as `pass`, its 64 characters unchanged.
    expect(await readSavedFormCredentials()).toEqual({ login: 'dr.roux', pass: 'd'.repeat(64) });
    providers.dispose();
  });

  it("reaches the simulator through the locator's own services", async () => {
    const simulator = await startSimulator();
    try {
      // The addresses have to point at the simulator before the sign-in and before the locator's
      // first call.
      await pointBasesAt(simulator.url);
      await signIn(simulator, DOCTOR);
      const values = new ProvidersManager().getProviderValues();
      expect((await values.subscribeManager.getLaboratoriesSubscribe()).length).toBeGreaterThan(0);
      await values.loginManager.updateUserSelectedOffice(12);
      // The sign-out takes the whole record because it also acts on the synchronisation, the side
      // menu and the status.
      await values.loginManager.disconnectUser(values);
      expect(await values.loginManager.haveUser()).toBe(false);
      // Read through new objects, so the check bears on what is stored and not on what the locator
      // still holds.
      expect(await new PreferencesService().containsKey('login')).toBe(false);
      expect(new UserDao().getUser()).toBeUndefined();
    } finally {
      // Runs when an assertion fails too, so the server does not outlive the test.
      await simulator.close();
    }
  });
});

describe('AppProvidersManager', () => {
  it('builds what the first screens need at once, and the rest once its code is loaded', async () => {
    const early = new AppProvidersManager();
    const gone = new AppProvidersManager();
    // Disposed while the code is still awaited, which has to cancel its wait: it must remain
    // unbuilt after the load.
    gone.dispose();
    const values = early.getProviderValues();
    // Listing the keys reads no value, so the late names are there already, although reading one
    // of them would throw.
    expect(Object.keys(values)).toEqual(Object.keys(new ProvidersManager().getProviderValues()));
    expect(values.loginManager).toBeInstanceOf(LoginManager);
    expect(await values.loginManager.haveUser()).toBe(false);
    expect(early.lateBuilt).toBe(false);
    expect(() => values.syncManager).toThrow(/before its code was loaded/);
    expect(() => early.analysisManager).toThrow(/before its code was loaded/);

    await lateObjectsReady();
    expect(early.lateBuilt).toBe(true);
    // `values` was taken before the load, and the same record now gives the manager, so a holder
    // need not ask for a new one.
    expect(values.syncManager).toBeInstanceOf(SyncManager);
    // Every record handed out reads the same objects, before and after.
    expect(early.getProviderValues()).toEqual(values);
    expect(early.getProviderValues().talkManager).toBe(values.talkManager);
    // Built after the code came, as at once: the same wiring.
    expect(Object.keys(early.webServices)).toEqual(Object.keys(new ProvidersManager().webServices));
    expect(gone.lateBuilt).toBe(false);
    // Created once the code is here: `whenLateObjectsCode` calls back at once, so the late objects
    // exist as soon as the constructor returns.
    const later = new AppProvidersManager();
    expect(later.lateBuilt).toBe(true);
    early.dispose();
    later.dispose();
  });
});
