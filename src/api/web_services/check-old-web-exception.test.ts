/*
 * Pins down which answers count as accepted: strings, arrays and objects pass unless "status" is a
 * non-zero integer, so '1', 1.5 and true pass too.
 */
import { describe, expect, it } from 'vitest';
import { NetworkErrorException, NetworkErrorType } from '../../services/errors/network-error-exception';
import { CheckOldWebException } from './check-old-web-exception';

describe('CheckOldWebException.check', () => {
  it.each([
    [{}],
    [{ status: 0 }],
    [{ status: null }],
    [{ status: '1' }],
    [{ status: 1.5 }],
    [{ status: true }],
    [[]],
    ['OK'],
  ])('passes %j', (answer) => expect(() => CheckOldWebException.check(answer)).not.toThrow());

  it.each([[{ status: 1 }], [{ status: -2 }], [null], [3], [false]])('refuses %j with unknown', (answer) => {
    // Stays undefined when `check` does not throw, which makes the `toBeInstanceOf` assertion
    // below fail.
    let thrown: unknown;
    try {
      CheckOldWebException.check(answer);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(NetworkErrorException);
    expect((thrown as NetworkErrorException).type).toBe(NetworkErrorType.unknown);
  });
});
