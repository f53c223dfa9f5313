/*
 * Drives `migrateTo` through start-ups that differ in application version and remembered version,
 * counting how often the action runs. The counter and the preferences store are shared, so both
 * are reset before each case; a remembered version left behind would keep the next case from
 * migrating.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setAppInfo } from '../platform/app-info';
import { PreferencesService, resetPreferencesForTests } from '../services/preferences-service';
import { MIGRATOR_KEY, VersionFormatError, compareSemver, migrateTo } from './version-migrator';

let drops = 0;
const drop = async () => void drops++;

beforeEach(() => {
  drops = 0;
  resetPreferencesForTests();
});

describe('start-up migration', () => {
  it.each([
    ['fresh installation of 6.3.3', '6.3.3', undefined, 1, '6.3.3'],
    ['upgrade to a later version', '6.4.0', undefined, 1, '6.3.3'],
    ['second start', '6.4.0', '6.3.3', 0, '6.3.3'],
    ['application older than the migration', '6.3.2', undefined, 0, undefined],
    ['numeric, not text, comparison', '6.10.0', '6.3.10', 0, '6.3.10'],
  ])('%s', async (_case, appVersion, stored, expectedDrops, expectedStored) => {
    setAppInfo({ version: appVersion, buildNumber: '1' });
    if (stored) PreferencesService.writePlatformText(MIGRATOR_KEY, stored);
    await migrateTo('6.3.3', drop);
    // With 6.3.10 remembered, 6.3.3 is older because 3 − 10 is negative, so nothing runs; compared
    // as text, 6.3.3 would count as newer.
    expect(drops).toBe(expectedDrops);
    expect(PreferencesService.readPlatformText(MIGRATOR_KEY)).toBe(expectedStored);
  });

  it('fails clearly on a version that is not major.minor.patch, running nothing', async () => {
    // Nothing is remembered, so 6.3.3 passes the first comparison with 0.0.0, and "6.3" is
    // rejected in the second, before the action.
    setAppInfo({ version: '6.3', buildNumber: '1' });
    await expect(migrateTo('6.3.3', drop)).rejects.toBeInstanceOf(VersionFormatError);
    expect(drops).toBe(0);
    expect(() => compareSemver('6.3.3', 'abc')).toThrow(VersionFormatError);
  });
});
