import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../commons/clock';
import { fixClock, type FixedClock } from '../../test-support/fixed-clock';
import { ResultModel } from '../models/result-model';
import { ResultPatientModel } from '../models/result-patient-model';
import { resultRecord } from '../models/result-record-fixture';
import { openTestDatabase } from '../test-database';
import { ResultDao } from './result-dao';

const results = (...ids: string[]) =>
  ResultModel.fromListDto(ids.map((idMessage) => resultRecord({ idMessage })));
const flags = (dao: ResultDao) => dao.getResults().map((r) => [r.idMessage, r.msgSeen, r.isSync]);

describe('ResultDao', () => {
  let dao: ResultDao;

  beforeEach(async () => {
    await openTestDatabase();
    dao = new ResultDao();
  });

  it('stores results with their patient and reads them back field for field', async () => {
    await dao.saveResults([
      ResultModel.fromDto(resultRecord({ idMessage: 'm1', socialSecurityId: '1800375' })),
    ]);
    await dao.saveResults(results('m2'));

    const [first, second] = dao.getResults();
    expect(first).toMatchObject({
      oid: 'oid-m1',
      idMessage: 'm1',
      idResult: 'R-m1',
      dateOfResult: Date.UTC(2024, 2, 5, 13, 7),
      msgType: 'ORU',
      msgRaw: '<p>m1</p>',
      msgSeen: false,
      isSync: false,
    });
    expect(first.patient).toMatchObject({
      idPatient: 'P001',
      birthdayDate: '05-03-1980',
      socialSecurityId: '1800375',
    });
    expect(second.patient?.socialSecurityId).toBeUndefined();
    expect(dao.store.box(ResultPatientModel).count()).toBe(2);
  });

  it('lists unseen results, their result ids and the seen ones to report', async () => {
    await dao.saveResults(results('m1', 'm2', 'm3'));
    await dao.setResultSeen('m1', { isSync: false });
    await dao.setResultSeen('m2');
    await dao.setResultSeen('unknown');

    expect(flags(dao)).toEqual([
      ['m1', true, false],
      ['m2', true, true],
      ['m3', false, false],
    ]);
    expect(dao.getUnseenResults().map((r) => r.idMessage)).toEqual(['m3']);
    expect(dao.getUnseenResultsId()).toEqual(['R-m3']);
    expect(dao.getResultsNeedSync().map((r) => r.idMessage)).toEqual(['m1']);
    expect(dao.getResultsById('m2')?.msgSeen).toBe(true);
    expect(dao.getResultsById('m4')).toBeUndefined();

    await dao.setResultSeen('m2', { isSync: false });
    expect(dao.getResultsById('m2')?.isSync).toBe(false);
  });

  it('keeps a seen mark not yet reported when the same result is downloaded again', async () => {
    await dao.saveResults(results('m1', 'm2', 'm3'));
    await dao.setResultSeen('m1', { isSync: false });
    await dao.setResultSeen('m2');

    const again = ResultModel.fromListDto([
      resultRecord({ idMessage: 'm1', idPatient: 'P002' }),
      resultRecord({ idMessage: 'm2' }),
      resultRecord({ idMessage: 'm3' }),
    ]);
    await dao.saveResults(again);

    expect(flags(dao)).toEqual([
      ['m1', true, false],
      ['m2', false, false],
      ['m3', false, false],
    ]);
    expect(dao.getResultsById('m1')?.patient?.idPatient).toBe('P002');
    expect(again[0].msgSeen).toBe(false);
  });

  it('reads the results of one patient code, and fails on a result without patient', async () => {
    await dao.saveResults(
      ResultModel.fromListDto([
        resultRecord({ idMessage: 'm1', idPatient: 'P1' }),
        resultRecord({ idMessage: 'm2', idPatient: 'P2' }),
        resultRecord({ idMessage: 'm3', idPatient: 'P1' }),
      ]),
    );
    expect(dao.getResultsByPatient('P1').map((r) => r.idMessage)).toEqual(['m1', 'm3']);
    expect(dao.getResultsByPatient('p1')).toEqual([]);

    dao.box.put(new ResultModel('o', 'orphan'));
    expect(() => dao.getResultsByPatient('P1')).toThrow(/orphan has no patient/);
  });

  it('leaves the stored results as they were when a result of the list does not store', async () => {
    await dao.saveResults(results('m1'));
    const bad = results('m2', 'm3');
    bad[1].dateOfResult = Number.NaN;

    await expect(dao.saveResults(bad)).rejects.toThrow(/ResultModel.dateOfResult/);
    expect(flags(dao)).toEqual([['m1', false, false]]);
  });

  it('never fails to mark a result seen, even on a closed store', async () => {
    await dao.saveResults(results('m1'));
    dao.store.close();
    await expect(dao.setResultSeen('m1')).resolves.toBeUndefined();
  });
});

describe('result texts', () => {
  let clock: FixedClock;
  beforeEach(() => {
    clock = fixClock(new Date(2024, 2, 5, 14, 7));
  });
  afterEach(() => setClock(systemClock));

  const sampledAt = (date: Date) => new ResultModel('', '', '', date.getTime()).dateOfResultToString;

  it.each([
    [new Date(2024, 2, 5, 0, 0), "Prelevé aujourd'hui le 05/03/2024 à 00:00"],
    [new Date(2024, 2, 4, 23, 59), 'Prelevé hier le 04/03/2024 à 23:59'],
    [new Date(2024, 2, 3, 8, 30), 'Prelevé le 03/03/2024 à 08:30'],
  ])('dates the sampling of %s', (date, text) => {
    expect(sampledAt(date)).toBe(text);
  });

  it('names the patient and gives the age reached on the birthday', () => {
    const patient = ResultPatientModel.fromDto(
      resultRecord({ idMessage: 'm', birthdayDate: '05-03-1994' }).messageBody.patient,
    );
    expect(patient.computedName).toBe('BERNARD Lucie');
    clock.set(new Date(2024, 2, 4, 23, 59));
    expect(patient.computedBirthAge).toBe('05/03/1994 (29 ans)');
    clock.set(new Date(2024, 2, 5, 0, 0));
    expect(patient.computedBirthAge).toBe('05/03/1994 (30 ans)');
  });

  it.each([['1994-03-05'], ['31-02-1994'], [''], ['05/03/1994']])(
    'gives no age for the birth date %j, and shows the text as sent',
    (birthdayDate) => {
      const patient = Object.assign(new ResultPatientModel(), { birthdayDate });
      expect([patient.birthDate, patient.age]).toEqual([undefined, undefined]);
      expect(patient.computedBirthAge).toBe(birthdayDate);
    },
  );
});
