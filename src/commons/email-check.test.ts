/*
 * Lists addresses that isEmail must accept or refuse, accented letters and a quoted local part
 * included.
 */
import { describe, expect, it } from 'vitest';
import { isEmail } from './email-check';

describe('isEmail', () => {
  it.each([
    'claire.lefevre@cabinet-azur.example',
    'Claire.Lefevre@Cabinet.FR',
    "o'brien+labo@soins.example.fr",
    '"jean dupont"@mail.example',
    'élise@hôpital.fr',
  ])('accepts %s', (address) => expect(isEmail(address)).toBe(true));

  // The last label must be letters, which rules out "f1", and the pattern is anchored at both
  // ends, so a marker in front or a line break behind is refused.
  it.each([
    '',
    'claire',
    'claire@',
    '@cabinet.fr',
    'claire..lefevre@cabinet.fr',
    '.claire@cabinet.fr',
    'claire@cabinet',
    'claire@cabinet.f1',
    'claire@-cabinet.fr',
    'preprod://claire@cabinet.fr',
    'claire:x@cabinet.fr',
    'claire lefevre@cabinet.fr',
    'claire@cabinet.fr\n',
  ])('refuses %j', (address) => expect(isEmail(address)).toBe(false));
});
