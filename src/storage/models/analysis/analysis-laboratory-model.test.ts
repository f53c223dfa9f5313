/*
 * Checks that a logo text from the server becomes exactly the bytes of its image, or is refused
 * with `LogoFormatError`. One small PNG is the reference: its base64 form is wrapped, escaped and
 * damaged in different ways, and the decoded result is compared with the original bytes. The last
 * case runs the same decoding through the list conversion of the laboratories, where one bad logo
 * must stop everything.
 */
import { describe, expect, it } from 'vitest';
import { AnalysisLaboratoryDto } from '../../../api/dtos/analysis/analysis-cache-dto';
import { AnalysisLaboratoryModel, logoBytes, LogoFormatError } from './analysis-laboratory-model';

// A 1×1 PNG; its base64 holds "+" and "/".
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);
const base64 = PNG.toString('base64');
const uri = `data:image/png;base64,${base64}`;
/**
 * Cuts a text into pieces of up to 20 characters, so 45 characters give pieces of 20, 20 and 5.
 * `match` returns null for an empty text, so the argument must not be empty.
 */
const lines = (text: string, separator: string): string => text.match(/.{1,20}/g)!.join(separator);
/**
 * Escapes every byte, including the letters that `encodeURIComponent` leaves alone: "da" becomes
 * "%64%61". The padding keeps two hex digits for bytes below 16.
 */
const encodeAll = (text: string): string =>
  Array.from(new TextEncoder().encode(text), (b) => `%${b.toString(16).padStart(2, '0')}`).join('');

describe('laboratory logos', () => {
  it.each([
    ['a base64 data URI', uri],
    ['the same URI percent-encoded as a whole', encodeURIComponent(uri)],
    ['every character of it percent-encoded', encodeAll(uri)],
    ['its payload cut into lines by CR LF', `data:image/png;base64,${lines(base64, '\r\n')}`],
    ['cut and then percent-encoded', encodeURIComponent(`data:image/png;base64,${lines(base64, '\r\n')}`)],
    ['a scheme in capitals and a parameter', `DATA:image/png;name=logo.png;base64,${base64}`],
  ])('gives the image bytes of %s', (_, logo) => {
    // The result is wrapped in a Buffer so that both sides of the comparison have the same type.
    expect(Buffer.from(logoBytes(logo))).toEqual(PNG);
  });

  // A "+" must stay a plus sign, since this is percent-encoding and not form encoding. "%C3%A9" is
  // the two UTF-8 bytes of "é".
  it.each([
    ['a plain data URI', 'data:text/plain,caf%C3%A9+au+lait', 'café+au+lait'],
    ['a data URI without media type', 'data:,A%20B', 'A B'],
  ])('percent-decodes the payload of %s', (_, logo, text) => {
    expect(new TextDecoder().decode(logoBytes(logo))).toBe(text);
  });

  // The last escapes, "%ZZ" and "%FF", already fail in `decodeURIComponent`; the other texts get
  // past it and fail as data URIs. Lone line feeds or carriage returns stay in the payload because
  // only CR LF pairs are removed.
  it.each([
    ['an empty text', ''],
    ['a web address', 'https://labo-exemple.fr/logo.png'],
    ['a payload cut by line feeds alone', `data:image/png;base64,${lines(base64, '\n')}`],
    ['a payload cut by carriage returns alone', `data:image/png;base64,${lines(base64, '\r')}`],
    ['broken base64', 'data:image/png;base64,iVBOR*0K'],
    ['base64 without its padding', `data:image/png;base64,${base64.replace(/=+$/, '')}`],
    ['a malformed media type', `data:image;base64,${base64}`],
    ['a malformed parameter', `data:image/png;charset;base64,${base64}`],
    ['a broken percent escape', 'data%2Cimage%ZZ'],
    ['percent-encoded bytes that are no UTF-8', 'data:image/png;base64,%FF'],
    ['no comma', 'data:image/png;base64'],
  ])('refuses %s', (_, logo) => {
    expect(() => logoBytes(logo)).toThrow(LogoFormatError);
  });

  it('converts a list in order and fails it whole on one bad logo', () => {
    const dto = (id: number, logo: string) =>
      AnalysisLaboratoryDto.fromJson({ id, name: `L${id}`, SIKey: `K${id}`, logo });
    // Both entries have id 2 on purpose: duplicates are kept. Their logos differ in encoding but
    // give the same number of bytes.
    const labs = AnalysisLaboratoryModel.fromListDto([dto(2, uri), dto(2, encodeURIComponent(uri))]);
    expect(labs.map((l) => [l.objectBoxId, l.id, l.name, l.siKey, l.logo.length])).toEqual([
      [0, 2, 'L2', 'K2', PNG.length],
      [0, 2, 'L2', 'K2', PNG.length],
    ]);
    // The good logo comes first, which shows that no partial list is returned.
    expect(() => AnalysisLaboratoryModel.fromListDto([dto(1, uri), dto(3, '')])).toThrow(LogoFormatError);
  });
});
