/*
 * Exercises the typed preferences over in-memory stores. Before each test both stores are replaced
 * by empty ones; the tests then write through `prefs` and look underneath, in `plain.map` or
 * `protectedStorage()`, to see where a value landed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../commons/app-settings';
import {
  MemoryKeyValueStore,
  PreferenceTypeError,
  PreferencesService,
  resetPreferencesForTests,
} from './preferences-service';
import { protectedStorage } from './protected-storage';

let plain: MemoryKeyValueStore;
const prefs = new PreferencesService();

beforeEach(() => {
  plain = new MemoryKeyValueStore();
  // The test keeps its own reference to the plain store, while the reset also swaps in an empty
  // protected one, so no credential leaks into the next test.
  resetPreferencesForTests(plain);
});

describe('PreferencesService', () => {
  it('reads absent keys as "", none and false, and removing one does nothing', async () => {
    expect(await prefs.getString('helpUrl')).toBe('');
    expect(await prefs.getInt('minAppVersion')).toBeUndefined();
    expect(await prefs.getBool('promptNotifNative')).toBe(false);
    await prefs.removeKey('helpUrl');
    expect(await prefs.containsKey('helpUrl')).toBe(false);
  });

  it('keeps typed values and refuses a value of another type', async () => {
    await prefs.setInt('minAppVersion', 6030300);
    await prefs.setBool('promptNotifNative');
    expect(await prefs.getInt('minAppVersion')).toBe(6030300);
    expect(await prefs.getBool('promptNotifNative')).toBe(true);
    // The plain store holds JSON text, so a number comes back as a number and is refused as a text
    // instead of being converted.
    await expect(prefs.getString('minAppVersion')).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(prefs.getInt('promptNotifNative')).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('counts failed synchronisations from 0', async () => {
    // The counter is absent here: undefined counts as 0, and 0 + 1 stores 1.
    await prefs.incrementSyncFailed();
    expect(await prefs.getInt('appSyncFailed')).toBe(1);
    await prefs.setInt('appSyncFailed', 4);
    await prefs.incrementSyncFailed();
    expect(await prefs.getInt('appSyncFailed')).toBe(5);
  });

  it('keeps credentials out of the plain store and moves those an older installation left there', async () => {
    await prefs.setString('pwd', 'a'.repeat(64));
    expect([...plain.map.values()].join()).not.toContain('aaaa');
    expect(protectedStorage().get('pwd')).toBe('a'.repeat(64));

    // Seeds must look as the service would have written them: the `prefs.` prefix and JSON text. A
    // bare dr.martin would not parse and the move would throw.
    plain.setItem('prefs.login', JSON.stringify('dr.martin'));
    plain.setItem('prefs.pinCodeSecure', JSON.stringify('hash'));
    await PreferencesService.moveLegacySecrets();
    expect(plain.map.size).toBe(0);
    expect(await prefs.getString('login')).toBe('dr.martin');
    expect(protectedStorage().get('pinCodeSecure')).toBe('hash');

    // A protected value already exists for this key, so it wins: the plain copy is deleted without
    // replacing it.
    plain.setItem('prefs.pwd', JSON.stringify('old'));
    await PreferencesService.moveLegacySecrets();
    expect(plain.map.size).toBe(0);
    expect(protectedStorage().get('pwd')).toBe('a'.repeat(64));

    await prefs.removeKey('login');
    expect(await prefs.containsKey('login')).toBe(false);
  });

  it('tells the public accounts apart, case-sensitively', async () => {
    expect(await prefs.isPublicUser()).toBe(false);
    // The comparison is strict, so the same login in lower case counts as an ordinary account.
    await prefs.setString('login', AppSettings.publicProLogin.toLowerCase());
    expect(await prefs.isPublicUser()).toBe(false);
    await prefs.setString('login', AppSettings.publicProLogin);
    expect([await prefs.isPublicUser(), await prefs.isPatientUser()]).toEqual([true, false]);
    await prefs.setString('login', AppSettings.publicPatientLogin);
    expect([await prefs.isPublicUser(), await prefs.isPatientUser()]).toEqual([false, true]);
  });
});
