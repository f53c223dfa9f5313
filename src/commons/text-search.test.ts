/*
 * Checks `matchesSearch` on both sides of its three-character limit, with a key already in slug
 * form.
 */
import { describe, expect, it } from 'vitest';
import { matchesSearch } from './text-search';

describe('matchesSearch', () => {
  const key = 'laboratoire-du-centre-ville-a';

  it.each([
    ['', true],
    ['l', true],
    ['la', true],
    ['du', true],
    ['Du', true],
    ['a', true],
    ['ce', false],
    ['ab', false],
    ['vi', false],
    ['cen', true],
    ['ntre', true],
    ['Centre Ville', true],
    ['centre-ville', true],
    ['Laboratoire du Centre', true],
    ['labo centre', false],
    ['Élan', false],
  ])('matches %j: %s', (text, expected) => {
    // "ce" fails though "centre" begins with it, as two letters must start the key or be a whole
    // word; "cen" may stand anywhere. "a" matches as the last word.
    expect(matchesSearch(key, text)).toBe(expected);
  });

  it('compares slugs, accents and case aside', () => {
    expect(matchesSearch('hemoglobine-glyquee', 'Hémoglobine')).toBe(true);
  });
});
