/*
 * Runs tables of sample inputs through the contact step's two checks, each row pairing a text with
 * the expected verdict.
 */
import { describe, expect, it } from 'vitest';
import { isContactEmail, isNumeric } from './contact-checks';

describe('contact checks', () => {
  // `cabinet.fr2` fails because the last label must end in a letter, and `cabinet.-fr` because no
  // label may start with a hyphen.
  it.each([
    ['claire.lefevre@cabinet-azur.example', true],
    ['Claire.Lefevre@Cabinet.FR', true],
    ['"claire lefevre"@cabinet.fr', true],
    ['élodie@clinique.fr', true],
    ["o'neil+labo@site.co.uk", true],
    ['claire@sous_domaine.ex-ample', true],
    ['claire@cabinet', false],
    ['claire@cabinet.fr2', false],
    ['claire@cabinet.-fr', false],
    ['claire..lefevre@cabinet.fr', false],
    ['claire lefevre@cabinet.fr', false],
    ['@cabinet.fr', false],
    ['claire@', false],
  ])('address "%s": %s', (text, valid) => expect(isContactEmail(text)).toBe(valid));

  it.each([
    ['0600000101', true],
    ['-12', true],
    ['', false],
    ['06 00 00 01 01', false],
    ['+33600000101', false],
    ['06.00', false],
    ['-', false],
  ])('mobile "%s": %s', (text, valid) => expect(isNumeric(text)).toBe(valid));
});
