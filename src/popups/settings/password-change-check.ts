import { matchesDigest } from '../../commons/credentials';
import type { Messages } from '../../generated/s';

export type PasswordChangeError = keyof Pick<
  Messages,
  'settings_account_pwd_error_empty' | 'settings_account_pwd_error_old' | 'settings_account_pwd_error_new'
>;

export interface PasswordChangeEntries {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirmation: string;
}

/**
 * What is wrong with the entries, in the order the user is told: an empty field, then an old password whose
 * digest is not the stored one (none stored: every old password is wrong), then two new entries that differ.
 * Nothing is trimmed and the new password has no other rule.
 */
export function passwordChangeError(
  { oldPassword, newPassword, confirmation }: PasswordChangeEntries,
  storedDigest: string,
): PasswordChangeError | undefined {
  if (oldPassword === '' || newPassword === '' || confirmation === '')
    return 'settings_account_pwd_error_empty';
  if (!matchesDigest(oldPassword, storedDigest)) return 'settings_account_pwd_error_old';
  if (newPassword !== confirmation) return 'settings_account_pwd_error_new';
  return undefined;
}
