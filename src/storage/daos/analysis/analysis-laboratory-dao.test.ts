/*
 * Checks that saving a laboratory list replaces the stored one as a unit, run against a fresh test
 * database opened before each case. The helpers build small models and flatten the stored rows to
 * plain arrays for comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnalysisLaboratoryModel } from '../../models/analysis/analysis-laboratory-model';
import { openTestDatabase } from '../../test-database';
import { AnalysisLaboratoryDao } from './analysis-laboratory-dao';

const lab = (id: number, name = `L${id}`) =>
  new AnalysisLaboratoryModel(id, name, `K${id}`, Uint8Array.of(id));
const rows = (dao: AnalysisLaboratoryDao) =>
  dao.getAnalysisLaboratories().map((l) => [l.id, l.name, l.siKey, Array.from(l.logo)]);

describe('AnalysisLaboratoryDao', () => {
  beforeEach(openTestDatabase);

  it('replaces the whole box with each saved list, in its order, under new ids', async () => {
    const dao = new AnalysisLaboratoryDao();
    expect(dao.getAnalysisLaboratories()).toEqual([]);
    // Id 2 occurs twice on purpose: the laboratory id is no key, so both rows must come back, in
    // list order.
    const first = [lab(2), lab(1), lab(2, 'again')];
    await dao.saveAnalysisLaboratories(first);
    expect(rows(dao)).toEqual([
      [2, 'L2', 'K2', [2]],
      [1, 'L1', 'K1', [1]],
      [2, 'again', 'K2', [2]],
    ]);
    // The caller's models keep id 0 because the save stores copies, which lets the same list be
    // saved again below.
    expect(first.map((l) => l.objectBoxId)).toEqual([0, 0, 0]);
    const ids = dao.getAnalysisLaboratories().map((l) => l.objectBoxId);
    await dao.saveAnalysisLaboratories(first);
    const again = dao.getAnalysisLaboratories().map((l) => l.objectBoxId);
    expect(again).toHaveLength(3);
    expect(again.every((id) => id > Math.max(...ids))).toBe(true);
    await dao.saveAnalysisLaboratories([]);
    expect(dao.getAnalysisLaboratories()).toEqual([]);
  });

  it('keeps the earlier rows when the save fails', async () => {
    const dao = new AnalysisLaboratoryDao();
    await dao.saveAnalysisLaboratories([lab(1), lab(2)]);
    // 2 ** 60 is beyond the safe integers, and the valid lab(3) ahead of it must not be left
    // stored either.
    await expect(dao.saveAnalysisLaboratories([lab(3), lab(2 ** 60)])).rejects.toThrow(RangeError);
    expect(rows(dao).map(([id]) => id)).toEqual([1, 2]);
  });
});
