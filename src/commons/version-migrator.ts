/**
 * The one-time data migration run at start-up: when the application reaches a version that needs it, the
 * action runs once and its version is remembered directly on the platform preferences store.
 */
import { appInfo } from '../platform/app-info';
import { PreferencesService } from '../services/preferences-service';

export const MIGRATOR_KEY = 'Migrator.lastMigratedVersionKey';

export class VersionFormatError extends Error {
  override readonly name = 'VersionFormatError';
}

const SEMVER = /^(\d+)\.(\d+)\.(\d+)$/;

/** Compares two plain major.minor.patch texts numerically; any other text is an error. */
export function compareSemver(a: string, b: string): number {
  const parse = (text: string): number[] => {
    const m = SEMVER.exec(text.trim());
    if (!m) throw new VersionFormatError(`"${text}" is not a version of the form major.minor.patch`);
    return [Number(m[1]), Number(m[2]), Number(m[3])];
  };
  const [x, y] = [parse(a), parse(b)];
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] - y[i];
  return 0;
}

/** Runs `action` when `version` is newer than the last migration and not newer than the application. */
export async function migrateTo(version: string, action: () => Promise<void>): Promise<boolean> {
  const last = PreferencesService.readPlatformText(MIGRATOR_KEY) ?? '0.0.0';
  if (compareSemver(version, last) <= 0) return false;
  if (compareSemver(version, appInfo().version) > 0) return false;
  await action();
  PreferencesService.writePlatformText(MIGRATOR_KEY, version);
  return true;
}
