/*
 * Checks the credential helpers against small tables of inputs. Expected digests are computed
 * afresh with sha256Hex, so the tests also fix that a stored digest is the plain hash of the typed
 * text.
 */
import { describe, expect, it } from 'vitest';
import {
  constantTimeEqual,
  credentialDigest,
  isAcceptablePin,
  matchesDigest,
  protectedKeysOf,
} from './credentials';
import { sha256Hex } from './sha256-hex';

describe('constantTimeEqual', () => {
  // Past the end of the shorter text charCodeAt gives NaN, which "| 0" turns into 0; the XOR of
  // the lengths (0 ^ 3 = 3 for the fourth row) already makes the texts differ.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'ab', false],
    ['', 'abc', false],
    ['', '', true],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(constantTimeEqual(a, b)).toBe(equal);
  });
});

describe('PIN and digests', () => {
  it.each([
    ['2468', true],
    ['0000', false],
    ['246', false],
    ['24680', false],
    ['', false],
  ])('PIN %j acceptable: %s', (pin, acceptable) => {
    expect(isAcceptablePin(pin)).toBe(acceptable);
  });

  it('matches a typed text against the stored digest only, and nothing against none', () => {
    expect(credentialDigest('Azur-Lavande-42')).toBe(sha256Hex('Azur-Lavande-42'));
    expect(matchesDigest('2468', sha256Hex('2468'))).toBe(true);
    expect(matchesDigest('2469', sha256Hex('2468'))).toBe(false);
    expect(matchesDigest('', '')).toBe(false);
  });

  it('gives each store its own protected keys', () => {
    // toEqual compares order too, so the keys must come out in the order PROTECTED_KEYS declares
    // them.
    expect(protectedKeysOf('preferences')).toEqual(['login', 'pwd', 'pinCodeSecure']);
    expect(protectedKeysOf('preferenceTable')).toEqual(['token', 'fcmToken']);
  });
});
