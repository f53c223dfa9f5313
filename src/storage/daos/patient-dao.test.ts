/*
 * Checks PatientDao on a test database opened anew for each test, then the texts that a patient's
 * own parts compute. In the first group, patients go in through savePatients and come back through
 * getPatients, which joins favourite marks, openings and results at read time, so the tests write
 * those through their own DAOs on the same store. The second group builds models straight from the
 * fixture record and opens no database. Both groups fix the shared clock before each test, as
 * openings and ages depend on it, and give the system clock back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../commons/clock';
import { ErrorResultException } from '../../services/errors/error-result-exception';
import { fixClock, type FixedClock } from '../../test-support/fixed-clock';
import { PatientContactModel } from '../models/patient-contact-model';
import { PatientModel } from '../models/patient-model';
import { PatientRecentModel } from '../models/patient-recent-model';
import { patientRecord } from '../models/patient-record-fixture';
import { ResultModel } from '../models/result-model';
import { resultRecord } from '../models/result-record-fixture';
import { openTestDatabase } from '../test-database';
import { PatientDao } from './patient-dao';
import { PatientFavouriteDao } from './patient-favourite-dao';
import { PatientRecentDao } from './patient-recent-dao';
import { ResultDao } from './result-dao';

/**
 * Ids follow the order of the arguments, starting at 1, so patients('a-patient', 'b-patient')
 * gives ids 1 and 2; the tests use those ids for marks and the matching codes, such as C2, for
 * results.
 */
const patients = (...slugs: string[]) =>
  PatientModel.fromListDto(slugs.map((searchSlug, i) => patientRecord({ patientId: i + 1, searchSlug })));
const slugsOf = (list: readonly PatientModel[]) => list.map((p) => p.searchSlug);

describe('PatientDao', () => {
  let dao: PatientDao;
  let clock: FixedClock;

  beforeEach(async () => {
    await openTestDatabase();
    dao = new PatientDao();
    // Months count from zero in Date, so 4 is May.
    clock = fixClock(new Date(2024, 4, 11, 9, 0));
  });
  afterEach(() => setClock(systemClock));

  it('stores patients with their four parts and reads them back', async () => {
    await dao.savePatients(
      PatientModel.fromListDto([patientRecord({ patientId: 5, searchSlug: 'martin-elodie' })]),
    );

    const [patient] = dao.getPatients();
    expect(patient).toMatchObject({ patientId: 5, patientCode: 'C5', update: 7, laboratoryId: 3 });
    expect(patient.personalInfo).toMatchObject({ sex: -1, birthDate: '1980-05-12' });
    expect(patient.personalInfo?.birthName).toBeUndefined();
    expect(patient.fullAddress?.toFullAddressString()).toBe('3 rue Haute 75001 Paris');
    expect(patient.contact).toMatchObject({ email: 'e.martin@example.fr', mobile: '0601020304' });
    expect(patient.contact?.phone).toBeUndefined();
    expect(patient.healthCare).toMatchObject({ ssn: '280057512345678', healthServiceId: 12 });
    // getPatients sets these on each read: with no mark, no opening and no result in the store
    // they come out as false, undefined and 0.
    expect([patient.isFavourite, patient.recentDate, patient.resultCount]).toEqual([false, undefined, 0]);
    // The contact is a row in a box of its own, stored along with its patient.
    expect(dao.store.box(PatientContactModel).count()).toBe(1);
  });

  it('has nothing to give on an empty box', () => {
    expect([dao.getPatients(), dao.searchPatients('du'), dao.getPatient('C1')]).toEqual([[], [], undefined]);
  });

  // Upper case sorts before lower case and the hyphen before letters, so 'Zoe' leads and
  // 'du-pont-louis' precedes 'dupond-marie'. A locale-aware comparison would order these
  // differently.
  it('sorts by search key code unit by code unit', async () => {
    await dao.savePatients(patients('dupont-jean', 'du-pont-louis', 'dupond-marie', 'Zoe'));
    expect(slugsOf(dao.getPatients())).toEqual(['Zoe', 'du-pont-louis', 'dupond-marie', 'dupont-jean']);
  });

  // Case is ignored and an empty text matches everyone. The two letters 'Du' match where a word of
  // the key begins, hence no 'perdu-marie', while the three letters 'pon' also match inside
  // 'dupont'. The expected lists are in search-key order, not in the order saved.
  it.each([
    ['Du', ['dupont-jean', 'le-du-pont', 'martin-du']],
    ['pon', ['dupont-jean', 'le-du-pont']],
    ['', ['dupont-jean', 'le-du-pont', 'martin-du', 'perdu-marie']],
    ['zz', []],
  ])('finds %j in the search keys', async (text, found) => {
    await dao.savePatients(patients('dupont-jean', 'martin-du', 'le-du-pont', 'perdu-marie'));
    expect(slugsOf(dao.searchPatients(text))).toEqual(found);
  });

  // Patient 1 gets two favourite marks, and patient 9 gets one before being in the list: a mark
  // without its patient is skipped on reading, but stays stored.
  it('joins favourites, the latest opening and the results, and keeps them across a new list', async () => {
    const favourites = new PatientFavouriteDao();
    const recents = new PatientRecentDao();
    await dao.savePatients(patients('a-patient', 'b-patient'));
    await favourites.addPatientId(1);
    await favourites.addPatientId(1);
    await favourites.addPatientId(9);
    // Three openings of patient 2 make three rows; the one at 12:00 is stored last, so its date is
    // the one read.
    for (const hour of [10, 11, 12]) {
      clock.set(new Date(2024, 4, 11, hour));
      await recents.addPatientId(2);
    }
    const resultDao = new ResultDao();
    await resultDao.saveResults(
      ResultModel.fromListDto(
        ['m1', 'm2', 'm3'].map((idMessage) => resultRecord({ idMessage, idPatient: 'C2' })),
      ),
    );
    // One result of three is seen, which makes two new and one old.
    await resultDao.setResultSeen('m2');

    const [first, second] = dao.getPatients();
    expect([first.isFavourite, first.recentDate, first.resultCount]).toEqual([true, undefined, 0]);
    expect([second.isFavourite, second.recentDate]).toEqual([false, new Date(2024, 4, 11, 12)]);
    expect([second.resultCount, second.newResultCount, second.oldResultCount]).toEqual([3, 2, 1]);

    // Patient 9 arrives later: its mark counts again; patient 1 left the list.
    await dao.savePatients(
      PatientModel.fromListDto([
        patientRecord({ patientId: 9, searchSlug: 'c' }),
        patientRecord({ patientId: 2, searchSlug: 'd' }),
      ]),
    );
    // Saving a list replaces the patient rows and leaves the marks alone. Patient 9 now finds its
    // earlier mark, and patient 2 keeps the 12:00 opening although its search key changed.
    expect(dao.getPatients().map((p) => [p.patientId, p.isFavourite, p.recentDate])).toEqual([
      [9, true, undefined],
      [2, false, new Date(2024, 4, 11, 12)],
    ]);

    // Both marks of patient 1 go in one call, even though that patient is no longer listed; an id
    // without marks removes nothing.
    await favourites.removePatientId(1);
    await favourites.removePatientId(42);
    expect(favourites.box.getAll().map((f) => f.patientId)).toEqual([9]);
    expect(dao.store.box(PatientRecentModel).count()).toBe(3);
  });

  // Results are joined by patient code, so both patients get m1, and m2 goes to neither because
  // its code matches no patient. getPatient returns the first match of the sorted list: 'aa',
  // which is patient 2, although patient 1 was given first.
  it('gives a shared patient code the same results, and finds the first in search-key order', async () => {
    await dao.savePatients(
      PatientModel.fromListDto([
        patientRecord({ patientId: 1, searchSlug: 'zz', patientCode: 'SAME' }),
        patientRecord({ patientId: 2, searchSlug: 'aa', patientCode: 'SAME' }),
      ]),
    );
    await new ResultDao().saveResults(
      ResultModel.fromListDto([
        resultRecord({ idMessage: 'm1', idPatient: 'SAME' }),
        resultRecord({ idMessage: 'm2', idPatient: 'nobody' }),
      ]),
    );
    expect(dao.getPatients().map((p) => p.resultCount)).toEqual([1, 1]);
    expect(dao.getPatient('SAME')?.patientId).toBe(2);
  });

  // The row goes straight into the box, past ResultDao, and makes the joined read fail.
  // searchPatients passes the error from getPatients through handleError a second time, and the
  // type must survive that.
  it('fails a read as an ErrorResultException', async () => {
    await dao.savePatients(patients('a'));
    dao.store.box(ResultModel).put(new ResultModel('o', 'orphan'));
    expect(() => dao.getPatients()).toThrow(ErrorResultException);
    expect(() => dao.searchPatients('a')).toThrow(ErrorResultException);
  });

  // One bad row refuses the whole list, the good 'new-one' included, and the former rows stay. The
  // error names the model and the field.
  it('keeps the former list when a patient of the new one does not store', async () => {
    await dao.savePatients(patients('kept'));
    const next = patients('new-one', 'broken');
    next[1].patientId = Number.NaN;

    await expect(dao.savePatients(next)).rejects.toThrow(/PatientModel.patientId/);
    expect(slugsOf(dao.getPatients())).toEqual(['kept']);
  });
});

describe('patient texts', () => {
  let clock: FixedClock;
  beforeEach(() => {
    clock = fixClock(new Date(2024, 4, 11, 9, 0));
  });
  afterEach(() => setClock(systemClock));

  // The birth date goes through the DTO conversion like real data, while the names are set on the
  // finished model, so each case controls their exact spelling.
  const info = (birthDate: string, firstName = 'ÉLODIE', lastName = 'martin') => {
    const patient = PatientModel.fromDto(patientRecord({ patientId: 1, searchSlug: 's', birthDate }));
    return Object.assign(patient.personalInfo!, { firstName, lastName });
  };

  // The last name is put in capitals and the first name gets one capital at its start, so
  // 'jEAN-pierre' becomes 'Jean-pierre'. An empty first name leaves neither a trailing space nor a
  // second initial.
  it('names the patient and gives the initials', () => {
    expect([info('').computedFullName, info('').computedFullNameShort]).toEqual(['MARTIN Élodie', 'MÉ']);
    expect(info('', 'jEAN-pierre', 'dupont').computedFullName).toBe('DUPONT Jean-pierre');
    expect([info('', '', 'dupont').computedFullName, info('', '', 'dupont').computedFullNameShort]).toEqual([
      'DUPONT',
      'D',
    ]);
  });

  // The age changes on the birthday itself: 13 at 23:59 the evening before, 14 at midnight.
  // Someone born on 29 February turns a year older on 1 March in a common year: still 22 on 28
  // February 2023, 23 the next day.
  it.each([
    ['2000-02-29', new Date(2023, 1, 28), 22],
    ['2000-02-29', new Date(2023, 2, 1), 23],
    ['2000-02-29', new Date(2024, 1, 29), 24],
    ['2010-06-15', new Date(2024, 5, 14, 23, 59), 13],
    ['2010-06-15', new Date(2024, 5, 15), 14],
    ['1980-05-12', new Date(2024, 4, 11), 43],
  ])('born on %s, on %s is %i years old', (birthDate, today, years) => {
    clock.set(today);
    expect(info(birthDate).age).toBe(years);
    expect(info(birthDate).computedBirthAge).toMatch(new RegExp(`^\\d\\d/\\d\\d/\\d{4} \\(${years} ans\\)$`));
  });

  // A date in another format, or one with a month 13, gives no age, and the text is shown just as
  // it was received.
  it('lists a patient with a bad or missing birth date without age', () => {
    for (const birthDate of ['', '12/05/1980', '1980-13-01']) {
      expect([info(birthDate).age, info(birthDate).computedBirthAge]).toEqual([undefined, birthDate]);
    }
  });

  // A part counts as missing when it is undefined, not when it is empty: an empty city still gives
  // a text, ending in a space. Both checks change the same address object.
  it('writes the address only when street, postal code and city are there', () => {
    const address = PatientModel.fromDto(patientRecord({ patientId: 1, searchSlug: 's' })).fullAddress!;
    expect(Object.assign(address, { city: '' }).toFullAddressString()).toBe('3 rue Haute 75001 ');
    expect(Object.assign(address, { postalCode: undefined }).toFullAddressString()).toBeUndefined();
  });
});
