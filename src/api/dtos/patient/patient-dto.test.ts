/*
 * Checks the patient record with one full fixture: reading and writing back, reading with the
 * optional fields left out, and failing on required or wrongly typed fields. Each failing case
 * must name the full path of the field.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json-record';
import { PatientDto } from './patient-dto';

const patient = {
  patientId: 31,
  patientCode: 'P001',
  update: 2,
  laboratoryId: 1,
  searchSlug: 'bernard-lucie',
  personalInfo: {
    firstName: 'Lucie',
    lastName: 'Bernard',
    birthName: 'Morel',
    sex: 2,
    birthDate: '1984-03-12',
  },
  fullAddress: { address: '4 rue des Tilleuls', city: 'Évreux', postalCode: '27000' },
  contact: { email: 'lucie.bernard@example.fr', phone: null, mobile: '0612345678' },
  healthCare: { ssn: '284037512345678', healthServiceId: 9 },
};

describe('patient records', () => {
  it('reads a patient and writes it back unchanged', () => {
    const dto = PatientDto.fromJson(patient);
    // null and a missing key both read as undefined; this line covers null, the next test the
    // missing key.
    expect(dto.contact.phone).toBeUndefined();
    expect(dto.toJson()).toEqual(patient);
  });

  it('reads an empty contact and an absent sex as none', () => {
    // "contact" is empty but present, which is enough, since only its fields are optional.
    const dto = PatientDto.fromJson({
      ...patient,
      contact: {},
      personalInfo: { firstName: 'Lucie', lastName: 'Bernard', birthDate: '1984-03-12' },
    });
    expect([dto.contact.email, dto.contact.phone, dto.contact.mobile]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(dto.personalInfo.sex).toBeUndefined();
  });

  // A patch replaces a whole nested object, not single fields in it. The other required fields are
  // therefore repeated, as with the two names in the last case, so that only the tested field can
  // fail.
  it.each([
    ['no "contact"', { contact: undefined }, 'PatientDto.contact'],
    [
      'a health service id as text',
      { healthCare: { healthServiceId: '9' } },
      'PatientDto.healthCare.healthServiceId',
    ],
    [
      'no birth date',
      { personalInfo: { firstName: 'A', lastName: 'B' } },
      'PatientDto.personalInfo.birthDate',
    ],
  ])('fails on %s', (_name, patch, path) => {
    // Turns the undefined "contact" into a key that is really missing.
    const json = JSON.parse(JSON.stringify({ ...patient, ...patch })) as unknown;
    expect(() => PatientDto.fromJson(json)).toThrow(JsonTypeError);
    expect(() => PatientDto.fromJson(json)).toThrow(path);
  });
});
