/*
 * Runs `slugify` on texts that show the order of its steps, and digests three short texts with
 * `sha256Hex`.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './sha256-hex';
import { slugify } from './slugify';

describe('slugify', () => {
  it.each([
    ['  Glycémie à jeun  ', 'glycemie-a-jeun'],
    ['ŒDÈME Cœur', 'oedeme-coeur'],
    ['Ferritine   sérique', 'ferritine-serique'],
    ['a@b & c', 'aatb-and-c'],
    ['T3 / T4 (libres)', 't3--t4-libres'],
    ['anti_HBs-Ac', 'anti_hbs-ac'],
    ['?!.;', ''],
    ['Straße Ærø', 'strasse-aero'],
  ])('%j gives %j', (text, slug) => {
    // "T3 / T4 (libres)" keeps two hyphens: the slash is dropped only after runs of blanks were
    // collapsed, so the blanks on either side of it each become a hyphen.
    expect(slugify(text)).toBe(slug);
  });
});

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['1234', '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4'],
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('digests the UTF-8 bytes of %j', (text, hex) => {
    expect(sha256Hex(text)).toBe(hex);
  });
});
