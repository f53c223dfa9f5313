/*
 * Checks how the push manager answers taps, foreground messages, permission and sign-out, with
 * in-memory messaging, notifications and crash reports. New ones are put into the shared variables
 * before each test; `started` builds and initialises a manager on them, and `homeScreen` gives it
 * its handlers and the synchronisation callback. A test then delivers a message and compares what
 * was opened, shown, reported and counted in `passes`. For a message to open something, the
 * handlers have to be installed before it is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crash-reporter';
import { MemoryLocalNotifications, MemoryPushMessaging } from '../platform/push-messaging';
import { PreferencesService, resetPreferencesForTests } from '../services/preferences-service';
import { PushNotificationsManager } from './push-notifications-manager';
import { standardAccessValues } from './providers/access-values';

let messaging: MemoryPushMessaging;
let local: MemoryLocalNotifications;
let reporter: MemoryCrashReporter;
let passes: number;
const syncManager = {
  // Counts the passes asked for; the increment runs during the call itself, before the promise is
  // returned.
  startSync: async () => {
    passes++;
  },
};

/** The manager with the handlers a home screen installs; returns what they received. */
const homeScreen = (manager: PushNotificationsManager) => {
  // Each call makes its own list, filled later by its own handlers, so a test that installs them
  // twice can tell which set ran.
  const opened: string[] = [];
  manager.onSelectResult = (id) => opened.push(`result ${id}`);
  manager.onSelectMaterialOrder = (id) => opened.push(`order ${id}`);
  manager.onSelectTalk = () => opened.push('talk');
  manager.configureCallbacks(syncManager);
  return opened;
};

const started = async (): Promise<PushNotificationsManager> => {
  // Reads `messaging` and `local` when called, so it gets the objects made for the current test.
  const manager = new PushNotificationsManager(messaging, local, standardAccessValues());
  await manager.init();
  return manager;
};

beforeEach(() => {
  resetPreferencesForTests();
  messaging = new MemoryPushMessaging();
  local = new MemoryLocalNotifications();
  reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
  passes = 0;
});

describe('PushNotificationsManager taps', () => {
  // The rows fix the precedence: `inrId` wins over `materialorder`, which wins over `talkEvent`.
  // The first row carries both a result and an order and opens the result alone; data with none of
  // the three keys opens nothing.
  it.each([
    [{ inrId: 'msg-1', materialorder: '7' }, ['result msg-1']],
    [{ materialorder: '7', talkEvent: 'x' }, ['order 7']],
    [{ talkEvent: 'room' }, ['talk']],
    [{ other: 'x' }, []],
  ])('%o opens %o', async (data, expected) => {
    const manager = await started();
    const opened = homeScreen(manager);
    // The second argument makes the delivery a tap; the foreground tests leave it out.
    messaging.deliver({ data }, true);
    expect(opened).toEqual(expected);
  });

  it('a tap before the home screen installed its handlers does nothing', async () => {
    const manager = await started();
    // Gives the synchronisation callback but no `onSelect` handler, so the tap has nothing to
    // call, and this must not count as an error.
    manager.configureCallbacks(syncManager);
    messaging.deliver({ data: { inrId: 'msg-1' } }, true);
    expect(reporter.reports).toEqual([]);
  });

  it('after signing out and in again a message is handled once, by the new handlers', async () => {
    const manager = await started();
    const first = homeScreen(manager);
    await manager.unsubscribeUser();
    const second = homeScreen(manager);
    messaging.deliver({ data: { materialorder: '7' } }, true);
    // The empty first list shows that the old handlers are gone; the single entry in the second
    // shows that signing in again did not subscribe twice.
    expect([first, second]).toEqual([[], ['order 7']]);
  });
});

describe('PushNotificationsManager foreground messages', () => {
  it('shows one local notification, the second message replacing the first, and starts a pass for each', async () => {
    const manager = await started();
    const opened = homeScreen(manager);
    messaging.deliver({ data: { inrId: 'msg-1' }, notification: { title: 'Résultat', body: 'Premier' } });
    messaging.deliver({ data: { inrId: 'msg-2' }, notification: { title: 'Résultat', body: 'Second' } });
    // Lets the promise steps already queued by the deliveries run before the assertions.
    await Promise.resolve();
    // Both messages are shown under id 0, so the second takes the place of the first. The payload
    // is the message's data as JSON text.
    expect([...local.shown.values()]).toEqual([
      { id: 0, title: 'Résultat', body: 'Second', payload: '{"inrId":"msg-2"}' },
    ]);
    expect(passes).toBe(2);
    // The tap gets the id back from the payload: `{"inrId":"msg-2"}` opens `result msg-2`.
    local.tap(0);
    expect(opened).toEqual(['result msg-2']);
  });

  it('a message without a notification part shows nothing and is reported without its contents; the pass starts', async () => {
    const manager = await started();
    homeScreen(manager);
    messaging.deliver({ data: { inrId: 'secret-id-123' } });
    await Promise.resolve();
    expect(local.shown.size).toBe(0);
    expect(passes).toBe(1);
    expect(reporter.reports).toHaveLength(1);
    // Searches the reports and the log lines together, so the id fails the test wherever it was
    // written.
    expect(JSON.stringify([reporter.reports, reporter.lines])).not.toContain('secret-id-123');
  });

  it('a value that is not a text is reported, nothing opens', async () => {
    const manager = await started();
    const opened = homeScreen(manager);
    // Puts a payload straight into the local notifications, because the case concerns what the tap
    // reads back: 42 is a number where a text is expected.
    await local.show({ id: 0, payload: '{"inrId":42}' });
    local.tap(0);
    expect(opened).toEqual([]);
    expect(reporter.reports).toHaveLength(1);
  });
});

describe('PushNotificationsManager permission and token', () => {
  it('where no prompt is needed both flags hold from the start and the token is asked even before init', async () => {
    messaging.token = 'jeton-secret-42';
    const manager = new PushNotificationsManager(messaging, local, standardAccessValues());
    // Read straight after the constructor: without a needed prompt the flags do not wait for
    // `init`.
    expect([manager.havePromptNotifPermission, manager.hasNotifPermission]).toEqual([true, true]);
    expect(await manager.getToken()).toBe('jeton-secret-42');
    expect(JSON.stringify([reporter.reports, reporter.lines])).not.toContain('jeton-secret-42');
  });

  it('where a prompt is needed: no token before init, the permission asked at init once the prompt was answered', async () => {
    messaging.needsPermissionPrompt = true;
    messaging.token = 'jeton';
    messaging.permission = true;
    const manager = new PushNotificationsManager(messaging, local, standardAccessValues());
    expect(await manager.getToken()).toBeUndefined();
    await manager.init();
    // The messaging object would grant the permission, yet both flags stay false, because no
    // answered prompt is stored yet.
    expect([manager.havePromptNotifPermission, manager.hasNotifPermission]).toEqual([false, false]);

    // Stores that the prompt was answered. The manager created next finds it during `init`, asks
    // for the permission and ends with both flags true.
    await new PreferencesService().setBool('promptNotifNative');
    const prompted = new PushNotificationsManager(messaging, local, standardAccessValues());
    await prompted.init();
    expect([prompted.havePromptNotifPermission, prompted.hasNotifPermission]).toEqual([true, true]);
  });

  it('unsubscribing gives the token up and swallows a failure', async () => {
    messaging.token = 'jeton';
    const manager = await started();
    await manager.unsubscribeUser();
    // The token is deleted on the messaging side, and the manager counts as not initialised again.
    expect([messaging.token, manager.isInitialized]).toEqual([undefined, false]);
    // Replaces the method on this test's object, so the next sign-out meets a rejection; it must
    // still resolve, so that being offline does not block signing out.
    messaging.deleteToken = () => Promise.reject(new Error('offline'));
    await expect(manager.unsubscribeUser()).resolves.toBeUndefined();
  });
});
