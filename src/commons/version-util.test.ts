/*
 * Saves a minimum, sets the application version and asks `VersionUtil` whether that version is
 * enough. Preferences are reset before each case, and the application info read at load time is
 * put back after it, so no case sees another's values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appInfo, setAppInfo } from '../platform/app-info';
import { PreferencesService, resetPreferencesForTests } from '../services/preferences-service';
import { VersionFormatError } from './version-migrator';
import { VersionUtil } from './version-util';

const built = appInfo();
const preferences = new PreferencesService();

const check = async (version: string, minimum?: number): Promise<boolean> => {
  setAppInfo({ version, buildNumber: '1' });
  // Without a minimum the key stays unset, which differs from saving 0: it reaches the `undefined`
  // branch.
  if (minimum !== undefined) await preferences.setInt('minAppVersion', minimum);
  return VersionUtil.haveMinimalAppVersion(preferences, appInfo());
};

beforeEach(() => resetPreferencesForTests());
afterEach(() => setAppInfo(built));

describe('VersionUtil.haveMinimalAppVersion', () => {
  it.each([
    ['6.3.3', 6030300, true],
    ['6.3.3', 6030301, false],
    ['6.3.3', 6040000, false],
    ['6.10.0', 6090900, true],
    ['6.3', 99999999, true],
    ['6.3.3.1', 99999999, true],
  ])('version %s against the minimum %i: %s', async (version, minimum, result) => {
    // 6.3.3 encodes to 6030300, so an equal minimum passes and one more fails; 6.10.0 gives
    // 6100000, above 6090900. Two or four parts encode to −1, which passes whatever the minimum.
    expect(await check(version, minimum)).toBe(result);
  });

  it('holds when no minimum is saved', async () => {
    expect(await check('0.0.1')).toBe(true);
  });

  it.each(['6.3.x', '6.-3.3', '6.3.3-beta'])(
    'refuses the version text %j with a format error',
    async (version) => {
      await expect(check(version, 1)).rejects.toThrow(VersionFormatError);
    },
  );
});
