/*
 * Runs the lock store against in-memory preferences, biometrics and crash reports: first the PIN
 * check, then the biometric prompt. openStore seeds the preferences, builds the store and waits
 * for init; type then taps digits, the fourth of which starts a check that nobody awaits, so the
 * tests wait on the store's observable fields before they assert. One preferences service serves
 * the whole run, and a fresh key-value store is put under it before each test. Each test disposes
 * of its store, and a disposed store no longer clears a failed entry when the delay ends.
 */
import { when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PIN_CODE_COUNT_KEY, PIN_CODE_KEY } from '../../commons/credentials';
import { sha256Hex } from '../../commons/sha256-hex';
import { s } from '../../generated/s';
import { MemoryBiometrics } from '../../platform/biometrics';
import { MemoryCrashReporter, setCrashReporter, crashReporter } from '../../platform/crash-reporter';
import {
  MemoryKeyValueStore,
  PreferencesService,
  resetPreferencesForTests,
} from '../../services/preferences-service';
import { unlockStatus } from '../../test-support/unlock-status';
import { FAILED_ENTRY_MS, SecureStore } from './secure-store';

const preferences = new PreferencesService();
let plain: MemoryKeyValueStore;

/**
 * Seeds only what the options give: leaving out count means no stored counter, which the check
 * reads as 0, and leaving out pin means no stored digest. Seeding must come before init, which
 * reads the digest once and keeps it in the store.
 */
async function openStore(options: { pin?: string; count?: number; device?: MemoryBiometrics } = {}) {
  if (options.pin !== undefined) await preferences.setString(PIN_CODE_KEY, sha256Hex(options.pin));
  if (options.count !== undefined) await preferences.setInt(PIN_CODE_COUNT_KEY, options.count);
  // By default the device supports neither biometrics nor its own authentication, so
  // canAuthenticate stays false and no prompt can unlock the store behind a keypad test.
  const device =
    options.device ?? Object.assign(new MemoryBiometrics(), { available: false, deviceSupported: false });
  const status = unlockStatus();
  const store = new SecureStore(status, {
    preferences,
    platform: {
      biometrics: device,
      // A getter, so that the reporter is looked up when an error is recorded and a test can swap
      // it with setCrashReporter.
      get crashReporter() {
        return crashReporter();
      },
    },
  });
  // init sets up the reactions on its way out; a code completed before that would never be
  // checked. The biometric prompt it starts is still running when it returns.
  await store.init(s());
  return { store, status, device };
}

/** What the platform store holds at this very moment, read without waiting. */
const storedCount = (): string | null => plain.getItem(`prefs.${PIN_CODE_COUNT_KEY}`);

/**
 * Awaiting a tap covers the digit only, not the check that the last digit sets off.
 */
const type = async (store: SecureStore, digits: string) => {
  for (const digit of digits) await store.onTapPinCode(digit);
};

beforeEach(() => {
  plain = new MemoryKeyValueStore();
  resetPreferencesForTests(plain);
});

// Runs after a failed assertion too, so fake timers never leak into the next test.
afterEach(() => vi.useRealTimers());

describe('SecureStore PIN check', () => {
  it('unlocks on the right PIN, records the unlock and leaves the counter alone', async () => {
    const { store, status } = await openStore({ pin: '2468', count: 2 });
    // A match unlocks before the counter is read or written, which is why the seeded 2 is still
    // there at the end.
    await type(store, '2468');
    await when(() => store.pinCodeValidated);
    expect(status.lastUnlockedDate).toBeInstanceOf(Date);
    expect(status.needShowPinCode).toBe(false);
    expect(await preferences.getInt(PIN_CODE_COUNT_KEY)).toBe(2);
    store.dispose();
  });

  it('ignores a fifth digit', async () => {
    const { store } = await openStore({ pin: '2468' });
    // The fourth digit starts a check that fails, but the entry stays full during the delay, so
    // the 9 finds no room.
    await type(store, '13579');
    expect(store.pinCode).toBe('1357');
    store.dispose();
  });

  // The tries left are 3 minus the failures stored before this one. With no counter, 0 becomes 1
  // and 3 - 0 = 3 tries show; with 2 stored, it becomes 3 and 3 - 2 = 1 try shows.
  it.each([
    ['a new PIN', undefined, 1, 'Le code pin ne correspond pas (3 essai(s) restant(s))'],
    ['two failures before', 2, 3, 'Le code pin ne correspond pas (1 essai(s) restant(s))'],
  ])(
    'counts a failure after %s, shows the tries left and clears the entry 1 s later',
    async (_, count, stored, message) => {
      // Must come before the wrong code is typed, so that the delay before the clearing is created
      // on the fake clock.
      vi.useFakeTimers();
      const { store } = await openStore({ pin: '2468', count });
      await type(store, '1111');
      await vi.waitFor(() => expect(store.error).toBe(message));
      expect(await preferences.getInt(PIN_CODE_COUNT_KEY)).toBe(stored);
      expect(store.pinCode).toBe('1111');
      // The async variant also lets promise callbacks run, which the clearing needs because it
      // follows an awaited timer.
      await vi.advanceTimersByTimeAsync(FAILED_ENTRY_MS);
      expect(store.pinCode).toBe('');
      // The message stays while the next code is typed.
      await type(store, '24');
      expect(store.error).toBe(message);
      store.dispose();
    },
  );

  it('writes the counter before the failure shows, so leaving during the delay wins no try', async () => {
    const { store } = await openStore({ pin: '2468', count: 1 });
    let storedWhenShown: unknown;
    // The effect runs synchronously once the error is set, so it captures the stored count at that
    // moment; a read made later could not prove which of the two came first.
    const shown = when(
      () => store.error !== undefined,
      () => (storedWhenShown = storedCount()),
    );
    await type(store, '0000');
    await shown;
    expect(storedWhenShown).toBe(JSON.stringify(2));
    store.dispose();
  });

  // With 3 stored, the check takes the removal branch and returns before the counter write, the
  // message and the delay. The count therefore stays 3 and the typed digits stay in place.
  it('removes the PIN, without a new message, when the counter already holds 3', async () => {
    const { store } = await openStore({ pin: '2468', count: 3 });
    await type(store, '1111');
    await when(() => store.pinCodeRemoved);
    expect(await preferences.containsKey(PIN_CODE_KEY)).toBe(false);
    expect(await preferences.getInt(PIN_CODE_COUNT_KEY)).toBe(3);
    expect(store.error).toBeUndefined();
    expect(store.pinCode).toBe('1111');
    store.dispose();
  });

  // Without a stored digest no entry matches, so 0000 takes the ordinary failure path and the
  // counter goes from 0 to 1.
  it('counts every entry as a failure when no PIN is stored', async () => {
    const { store } = await openStore({ count: 0 });
    await type(store, '0000');
    await when(() => store.error !== undefined);
    expect(store.pinCodeValidated).toBe(false);
    expect(await preferences.getInt(PIN_CODE_COUNT_KEY)).toBe(1);
    store.dispose();
  });

  it('keeps neither the digest nor the digits in its text form', async () => {
    const { store } = await openStore({ pin: '2468' });
    // Two digits leave the entry incomplete, so no check runs and the text form is taken with
    // digits still held.
    await type(store, '24');
    expect(String(store)).not.toContain(sha256Hex('2468'));
    expect(String(store)).not.toMatch(/24/);
    store.dispose();
  });
});

describe('SecureStore biometrics', () => {
  // A device with the test account enrolled; an Error as the answer stands for a prompt that fails
  // rather than one that is declined.
  const enrolledDevice = (answer: boolean | Error = true): MemoryBiometrics => {
    const device = new MemoryBiometrics();
    device.enrolled.add('dr.martin');
    device.answer = answer;
    return device;
  };

  // Runs after the outer beforeEach has swapped the key-value store, so the login lands in the
  // fresh one. The store looks up enrolment under this login, which must equal the name added in
  // enrolledDevice.
  beforeEach(async () => {
    await preferences.setString('login', 'dr.martin');
  });

  it('unlocks when the prompt succeeds, with the French reason', async () => {
    const { store, status, device } = await openStore({ pin: '2468', device: enrolledDevice() });
    await when(() => store.pinCodeValidated);
    expect(device.prompts).toEqual(["Veuillez vous authentifier pour accéder à l'espace sécurisé"]);
    expect(status.lastUnlockedDate).toBeInstanceOf(Date);
    store.dispose();
    // dispose stops authentication even when the prompt has already been answered, hence exactly
    // one stop.
    expect(device.stopped).toBe(1);
  });

  it('sends a prompt failure to the crash reporter and keeps the keypad', async () => {
    const reporter = new MemoryCrashReporter();
    const previous = crashReporter();
    // Set before openStore, because init already starts the prompt that fails.
    setCrashReporter(reporter);
    try {
      const { store } = await openStore({ pin: '2468', device: enrolledDevice(new Error('capteur HS')) });
      await vi.waitFor(() => expect(reporter.reports.map((r) => r.error)).toEqual(['Error: capteur HS']));
      await type(store, '2468');
      await when(() => store.pinCodeValidated);
      store.dispose();
    } finally {
      // The reporter is shared by the whole module, so the previous one goes back even when an
      // assertion throws.
      setCrashReporter(previous);
    }
  });

  it.each([
    ['no biometrics and no device authentication', { available: false, deviceSupported: false }, true],
    ['device authentication only', { available: false, deviceSupported: true }, true],
    ['biometrics with nothing enrolled', { available: true, deviceSupported: true }, false],
  ])('shows no prompt with %s', async (_, flags, enrolled) => {
    const device = Object.assign(enrolledDevice(), flags);
    if (!enrolled) device.enrolled.clear();
    const { store } = await openStore({ pin: '2468', device });
    // A prompt that never comes gives no signal to wait for, so a short real delay lets the
    // unawaited biometric steps finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.canAuthenticate).toBe(flags.available || flags.deviceSupported);
    // A prompt needs either flag and an enrolled account. Row by row this gives 0 prompts with
    // both flags off, 1 with device support and an enrolled account, and 0 with both flags on but
    // nobody enrolled; the unlock follows the same pattern.
    expect(device.prompts.length).toBe(flags.available || flags.deviceSupported ? (enrolled ? 1 : 0) : 0);
    expect(store.pinCodeValidated).toBe(flags.available || flags.deviceSupported ? enrolled : false);
    store.dispose();
  });
});
