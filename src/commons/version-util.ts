import type { AppInfo } from '../platform/app-info';
import type { PreferencesService } from '../services/preferences-service';
import { semverParts } from './version-migrator';

/**
 * The version as the remote configuration writes its minimum: major × 1000000 + minor × 10000 +
 * patch × 100; −1 when the text has not exactly three parts. A part that is no decimal number is a
 * format error.
 */
export function encodeAppVersion(version: string): number {
  const parts = semverParts(version);
  if (!parts) return -1;
  const [major, minor, patch] = parts;
  return major * 1000000 + minor * 10000 + patch * 100;
}

export const VersionUtil = {
  /** Whether the installed application is at least the minimum version the configuration demands. */
  async haveMinimalAppVersion(preferences: PreferencesService, installed: AppInfo): Promise<boolean> {
    const minimum = await preferences.getInt('minAppVersion');
    const value = encodeAppVersion(installed.version);
    return value === -1 || minimum === undefined || value >= minimum;
  },
} as const;
