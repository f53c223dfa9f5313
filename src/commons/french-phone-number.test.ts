import { describe, expect, it } from 'vitest';
import { normalizeFrenchPhoneNumber } from './french-phone-number';

describe('normalizeFrenchPhoneNumber', () => {
  it.each([
    ['04 72 00 00 00', '+33472000000'],
    ['04.72.00.00.00', '+33472000000'],
    ['+33 (0)4 72 00 00 00', '+33472000000'],
    ['+33 4 72 00 00 00', '+33472000000'],
    ['0033472000000', '+33472000000'],
    ['+32 2 555 12 12', '+3225551212'],
    ['0472', undefined],
    ['00 00 00 00 00', undefined],
    ['', undefined],
    ['appeler le standard', undefined],
    ['javascript:alert(1)', undefined],
  ])('%j gives %j', (text, number) => {
    expect(normalizeFrenchPhoneNumber(text)).toBe(number);
  });
});
