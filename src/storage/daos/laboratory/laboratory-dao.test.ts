/*
 * Checks the access object that holds a single laboratory: nothing before the first save, one row
 * after any number of saves, and the previous row still there when a save fails. Each test opens
 * its own test database and builds its records from a shared fixture, overriding only the fields
 * it looks at.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LaboratoryModel } from '../../models/laboratory/laboratory-model';
import { laboratoryRecord } from '../../models/laboratory/laboratory-record-fixture';
import { openTestDatabase } from '../../test-database';
import { LaboratoryDao } from './laboratory-dao';

const laboratory = (json: Parameters<typeof laboratoryRecord>[0] = {}) =>
  LaboratoryModel.fromDto(laboratoryRecord(json));

describe('LaboratoryDao', () => {
  let dao: LaboratoryDao;

  beforeEach(async () => {
    await openTestDatabase();
    dao = new LaboratoryDao();
  });

  it('has no laboratory before the first save', async () => {
    expect(await dao.getLaboratory()).toBeUndefined();
  });

  it('reads back what was stored, absent texts as none and the image bytes as they were', async () => {
    dao.saveLaboratory(
      laboratory({ homeImageDataUrl: 'data:image/gif;base64,R0lGODlhAf8=', accreditationNumber: '8-1234' }),
    );
    const stored = await dao.getLaboratory();
    expect(stored).toMatchObject({
      laboratoryName: 'Biolab',
      version: 7,
      lastUpdateDate: new Date(2026, 10, 2, 8, 15),
      hasInr: true,
      hasTalk: false,
      doctolibUrl: 'https://rdv.example.fr/biolab',
      accreditationNumber: '8-1234',
      legal: '<p>Mentions</p>',
      adminMail: undefined,
      message: undefined,
      homeImageLastUpdateTime: undefined,
    });
    // Spreading turns the stored bytes into a plain array to compare, and the fallback makes a
    // lost image fail as an empty list instead of a type error.
    expect([...(stored?.homeImageDataUrl ?? [])]).toEqual([71, 73, 70, 56, 57, 97, 1, 255]);
  });

  it('keeps only the last saved laboratory', async () => {
    dao.saveLaboratory(laboratory({ version: 7 }));
    dao.saveLaboratory(laboratory({ version: 8, laboratoryName: 'Biolab Sud' }));
    expect(dao.box.count()).toBe(1);
    expect(await dao.getLaboratory()).toMatchObject({ version: 8, laboratoryName: 'Biolab Sud' });
  });

  it('keeps the previous laboratory when storing the new one fails', async () => {
    dao.saveLaboratory(laboratory({ version: 7 }));
    const broken = laboratory({ version: 8 });
    // A Date built from NaN is still a Date object, so it passes the type check and is refused
    // only when the object is stored.
    broken.lastUpdateDate = new Date(Number.NaN);
    expect(() => dao.saveLaboratory(broken)).toThrow('not a valid Date');
    // One row rules out both an emptied box and a second, half-saved laboratory; the version below
    // tells which one stayed.
    expect(dao.box.count()).toBe(1);
    expect((await dao.getLaboratory())?.version).toBe(7);
  });
});
