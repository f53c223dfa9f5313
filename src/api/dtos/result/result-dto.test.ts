/*
 * Checks the result records, whose wire keys "_id", "$oid", "msg_type" and "msg_raw" differ from
 * the member names. The tests read the fixture under the member names, write it back under the
 * wire keys, and then break single fields. Tests that change the data work on a deep copy, because
 * the fixture is shared.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json-record';
import { ResultDto, ResultStatusDto } from './result-dto';

const result = {
  _id: { $oid: '64f0c2' },
  idMessage: 'msg-1',
  messageBody: {
    patient: {
      idPatient: 'P001',
      firstName: 'Lucie',
      lastName: 'Bernard',
      birthdayDate: '12-03-1984',
      socialSecurityId: '284037512345678',
    },
    result: { idResult: 'R001', dateOfResult: 1735725600000, msg_type: 'ORU', msg_raw: '<p>Glycémie</p>' },
  },
};

describe('result records', () => {
  it('maps the keys that are no identifiers and writes them back', () => {
    const dto = ResultDto.fromJson(result);
    expect(dto.id.oid).toBe('64f0c2');
    expect(dto.messageBody.result.msgType).toBe('ORU');
    expect(dto.messageBody.result.msgRaw).toBe('<p>Glycémie</p>');
    // Equality with the fixture proves that the wire keys return and that no member name leaks
    // into the output.
    expect(dto.toJson()).toEqual(result);
    expect(ResultStatusDto.fromJson({ idMessage: 'msg-1' }).toJson()).toEqual({ idMessage: 'msg-1' });
  });

  it('reads a patient without social-security number', () => {
    // A spread would copy only the top level, and the delete below would then reach into the
    // shared fixture.
    const json = JSON.parse(JSON.stringify(result)) as typeof result;
    delete (json.messageBody.patient as Partial<typeof json.messageBody.patient>).socialSecurityId;
    const dto = ResultDto.fromJson(json);
    expect(dto.messageBody.patient.socialSecurityId).toBeUndefined();
    // The missing key is not restored as missing: it is written as null.
    expect(dto.toJson()).toEqual({
      ...json,
      messageBody: { ...json.messageBody, patient: { ...json.messageBody.patient, socialSecurityId: null } },
    });
  });

  // Error paths use the wire keys: the second case expects "ResultDto._id.$oid", not "id.oid".
  it.each([
    [
      'a decimal date of result',
      (j: typeof result) => (j.messageBody.result.dateOfResult = 1.5),
      'dateOfResult',
    ],
    ['an oid as number', (j: typeof result) => ((j._id as { $oid: unknown }).$oid = 5), 'ResultDto._id.$oid'],
    [
      'no "msg_raw"',
      (j: typeof result) => delete (j.messageBody.result as Partial<typeof j.messageBody.result>).msg_raw,
      'msg_raw',
    ],
  ])('fails on %s', (_name, mutate, path) => {
    // Each case gets its own copy, so one mutation can't reach the next case.
    const json = JSON.parse(JSON.stringify(result)) as typeof result;
    mutate(json);
    expect(() => ResultDto.fromJson(json)).toThrow(JsonTypeError);
    expect(() => ResultDto.fromJson(json)).toThrow(path);
  });
});
