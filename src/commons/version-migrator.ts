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

const DECIMAL = /^\d+$/;

const notSemver = (text: string): VersionFormatError =>
  new VersionFormatError(`"${text}" is not a version of the form major.minor.patch`);

/**
 * The numbers of a major.minor.patch text; undefined when it has not exactly three parts. A part that
 * is no decimal number is a format error.
 */
export function semverParts(text: string): [number, number, number] | undefined {
  const parts = text.split('.');
  if (parts.length !== 3) return undefined;
  if (!parts.every((part) => DECIMAL.test(part))) throw notSemver(text);
  const [major, minor, patch] = parts.map(Number);
  return [major, minor, patch];
}

/** Compares two plain major.minor.patch texts numerically; any other text is an error. */
export function compareSemver(a: string, b: string): number {
  const parse = (text: string): number[] => {
    const parts = semverParts(text.trim());
    if (!parts) throw notSemver(text);
    return parts;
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
