/*
 * Checks how a laboratory record becomes a model: the plain copy with its defaults, the
 * accreditation fallback, the home image decoding and the inputs that make the conversion throw.
 * Each test starts from the shared fixture record and overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { LaboratoryModel } from './laboratory-model';
import { laboratoryRecord } from './laboratory-record-fixture';

// "GIF89a" followed by two bytes, base64 and percent-encoded.
const IMAGE = [71, 73, 70, 56, 57, 97, 1, 255];
const BASE64 = 'R0lGODlhAf8=';

describe('LaboratoryModel.fromDto', () => {
  it('copies the record, renaming the booking keys and defaulting the absent numbers to 0', () => {
    const laboratory = LaboratoryModel.fromDto(laboratoryRecord());
    // Months count from 0 in the Date constructor, so index 10 is November.
    expect(laboratory).toMatchObject({
      objectBoxId: 0,
      laboratoryId: 3,
      version: 7,
      lastUpdateDate: new Date(2026, 10, 2, 8, 15),
      maxUpdateId: 0,
      updateHistoryId: 0,
      hasDoctolibUrl: true,
      doctolibUrl: 'https://rdv.example.fr/biolab',
      doctolibAppTxt: '<p>Prenez rendez-vous</p>',
      adminMail: undefined,
      message: undefined,
      homeImageDataUrl: undefined,
      homeImageLastUpdateTime: undefined,
    });
    expect(LaboratoryModel.fromDto(laboratoryRecord({ maxUpdateId: 41, updateHistoryId: 9 }))).toMatchObject({
      maxUpdateId: 41,
      updateHistoryId: 9,
    });
  });

  // Undefined and the empty text are both falsy and give way to the default, while a single space
  // is truthy and stays as sent.
  it.each([
    [undefined, 'A-0000'],
    ['', 'A-0000'],
    [' ', ' '],
    ['8-1234', '8-1234'],
  ])('takes the accreditation number %j as %j', (accreditationNumber, expected) => {
    expect(LaboratoryModel.fromDto(laboratoryRecord({ accreditationNumber })).accreditationNumber).toBe(
      expected,
    );
  });

  // The text is percent-decoded once as a whole before the URI is read, so escaped content is
  // escaped twice: "%25FF" becomes "%FF", then the byte 255.
  it.each([
    ['base64', `data:image/gif;base64,${BASE64}`],
    ['split into lines', `data:image/gif;base64,R0lG\r\nODlh\r\nAf8=`],
    ['percent-encoded', encodeURIComponent(`data:image/gif;base64,${BASE64}`)],
    ['with percent-encoded content', 'data:image/gif,GIF89a%2501%25FF'],
  ])('reads the home image from a data URI %s', (_name, homeImageDataUrl) => {
    expect([
      ...(LaboratoryModel.fromDto(laboratoryRecord({ homeImageDataUrl })).homeImageDataUrl ?? []),
    ]).toEqual(IMAGE);
  });

  it('keeps no image for an empty text, and reads the image date as local time', () => {
    const laboratory = LaboratoryModel.fromDto(
      laboratoryRecord({ homeImageDataUrl: '', homeImageLastUpdateTime: '2026-05-01T10:00:00' }),
    );
    expect(laboratory.homeImageDataUrl).toBeUndefined();
    expect(laboratory.homeImageLastUpdateTime).toEqual(new Date(2026, 4, 1, 10));
  });

  // The broken escape already fails in decodeURIComponent, hence its different message; the "*"
  // gets as far as the base64 decoding.
  it.each([
    ['a web address', { homeImageDataUrl: 'https://example.fr/home.png' }, 'Not a data URI'],
    ['broken base64', { homeImageDataUrl: 'data:image/gif;base64,R0l*' }, 'Broken base64'],
    ['a broken escape', { homeImageDataUrl: 'data:image/gif,%E0%A4%A' }, 'URI malformed'],
    ['an unreadable image date', { homeImageLastUpdateTime: '01/05/2026' }, 'Invalid date-time'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => LaboratoryModel.fromDto(laboratoryRecord(json))).toThrow(message);
  });
});
