import { appInfo } from '../platform/app-info';
import { PreferencesService } from '../services/preferences-service';
import { VersionFormatError } from './version-migrator';

const DECIMAL = /^\d+$/;

/**
 * The version as the remote configuration writes its minimum: major × 1000000 + minor × 10000 +
 * patch × 100; −1 when the text has not exactly three parts. A part that is no decimal number is a
 * format error.
 */
export function encodeAppVersion(version: string): number {
  const parts = version.split('.');
  if (parts.length !== 3) return -1;
  for (const part of parts) {
    if (!DECIMAL.test(part))
      throw new VersionFormatError(`Application version "${version}" is not a semantic version`);
  }
  const [major, minor, patch] = parts.map(Number);
  return major * 1000000 + minor * 10000 + patch * 100;
}

export const VersionUtil = {
  /** Whether the installed application is at least the minimum version the configuration demands. */
  async haveMinimalAppVersion(preferences: PreferencesService = new PreferencesService()): Promise<boolean> {
    const minimum = await preferences.getInt('minAppVersion');
    const value = encodeAppVersion(appInfo().version);
    return value === -1 || minimum === undefined || value >= minimum;
  },
} as const;
