/**
 * Everything the application does with credentials: the digest a typed password or PIN is kept and sent as,
 * their comparison in constant time, the PIN's rules, and the one list of keys whose values live in
 * protected storage. Nothing here keeps a typed secret.
 */
import { sha256Hex } from './sha256-hex';

/** The digest a typed password (or PIN) is stored and sent as; the text itself is kept nowhere. */
export const credentialDigest = (typed: string): string => sha256Hex(typed);

/**
 * Whether two texts are equal, in a time that depends only on their lengths: a digest compared this way
 * tells nothing of how many of its first characters were right.
 */
export function constantTimeEqual(a: string, b: string): boolean {
  const length = Math.max(a.length, b.length);
  let difference = a.length ^ b.length;
  for (let i = 0; i < length; i++) difference |= (a.charCodeAt(i) | 0) ^ (b.charCodeAt(i) | 0);
  return difference === 0;
}

/** Whether the typed text is the one whose digest was stored; none stored matches nothing. */
export const matchesDigest = (typed: string, storedDigest: string): boolean =>
  storedDigest !== '' && constantTimeEqual(credentialDigest(typed), storedDigest);

/** Whether a sign-in is saved: both its login and its password's digest are kept. */
export async function hasSavedSignIn(preferences: {
  containsKey(key: string): Promise<boolean>;
}): Promise<boolean> {
  return (await preferences.containsKey('login')) && (await preferences.containsKey('pwd'));
}

/** The preference that holds the PIN's digest, and the one that counts failed attempts. */
export const PIN_CODE_KEY = 'pinCodeSecure';
export const PIN_CODE_COUNT_KEY = 'pinCodeCount';
export const PIN_CODE_LENGTH = 4;

/** A new PIN: four digits, not all the same. */
export const isAcceptablePin = (pin: string): boolean =>
  pin.length === PIN_CODE_LENGTH && ![...pin].every((c) => c === pin[0]);

/**
 * The secrets kept in protected storage, and which store owns each: the preferences keep the sign-in and the
 * PIN, the database's preference table its tokens.
 */
const PROTECTED_KEYS = {
  login: 'preferences',
  pwd: 'preferences',
  [PIN_CODE_KEY]: 'preferences',
  token: 'preferenceTable',
  fcmToken: 'preferenceTable',
} as const satisfies Record<string, 'preferences' | 'preferenceTable'>;

type ProtectedKeyOwner = (typeof PROTECTED_KEYS)[keyof typeof PROTECTED_KEYS];

/** The protected keys that one store owns. */
export const protectedKeysOf = (owner: ProtectedKeyOwner): readonly string[] =>
  Object.entries(PROTECTED_KEYS)
    .filter(([, of]) => of === owner)
    .map(([key]) => key);
