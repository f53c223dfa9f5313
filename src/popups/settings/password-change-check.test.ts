/*
 * Checks which message key, if any, a set of password entries gets against a stored digest. The
 * rows cover each kind of error, the order between them and the entries that are accepted.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../../commons/sha256-hex';
import { passwordChangeError } from './password-change-check';

const STORED = sha256Hex('Camargue-Sel-31');

describe('passwordChangeError', () => {
  // A row with two faults pins the order: a wrong old password wins over new entries that differ.
  // The case and trailing space rows show that the old password is compared exactly as typed.
  it.each([
    ['all empty', ['', '', ''], STORED, 'settings_account_pwd_error_empty'],
    ['old empty', ['', 'a', 'a'], STORED, 'settings_account_pwd_error_empty'],
    ['new empty', ['Camargue-Sel-31', '', 'a'], STORED, 'settings_account_pwd_error_empty'],
    ['confirmation empty', ['Camargue-Sel-31', 'a', ''], STORED, 'settings_account_pwd_error_empty'],
    ['wrong old, new entries differing', ['mauvais', 'a', 'b'], STORED, 'settings_account_pwd_error_old'],
    ['old in another case', ['camargue-sel-31', 'a', 'a'], STORED, 'settings_account_pwd_error_old'],
    ['old with a space added', ['Camargue-Sel-31 ', 'a', 'a'], STORED, 'settings_account_pwd_error_old'],
    ['no digest stored', ['Camargue-Sel-31', 'a', 'a'], '', 'settings_account_pwd_error_old'],
    [
      'new entries differing',
      ['Camargue-Sel-31', 'Nouveau-1', 'Nouveau-2'],
      STORED,
      'settings_account_pwd_error_new',
    ],
    ['one character twice', ['Camargue-Sel-31', 'x', 'x'], STORED, undefined],
    ['the old one again', ['Camargue-Sel-31', 'Camargue-Sel-31', 'Camargue-Sel-31'], STORED, undefined],
  ])('%s', (_, [oldPassword, newPassword, confirmation], stored, expected) => {
    // An expected undefined means the entries are accepted, as with a one-character password or
    // the old one reused.
    expect(passwordChangeError({ oldPassword, newPassword, confirmation }, stored)).toBe(expected);
  });
});
