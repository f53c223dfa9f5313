/*
 * Tests how the text typed for the number of stored results is read, and what saving a new number
 * does to the results already on the device.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standardAccessValues } from '../managers/providers/providers-manager';
import { ResultModel } from '../storage/models/result-model';
import { resultRecord } from '../storage/models/result-record-fixture';
import { ResultDao } from '../storage/daos/result-dao';
import { openTestDatabase } from '../storage/test-database';
import { parseStoredResultCount } from '../popups/settings/settings-result-popup';
import { saveStoredResultCount, storedResultCount } from './stored-result-count';

describe('parseStoredResultCount', () => {
  // Both bounds, 50 and 2000, are accepted and their outer neighbours 49 and 2001 are refused.
  // Leading zeros do not matter, and an empty text gives no count.
  it.each([
    ['50', 50],
    ['2000', 2000],
    ['0050', 50],
    ['49', undefined],
    ['2001', undefined],
    ['', undefined],
  ])('reads %j as %s', (text, count) => {
    expect(parseStoredResultCount(text)).toBe(count);
  });
});

describe('the stored-results count', () => {
  beforeEach(openTestDatabase);

  it('is 200 while nothing is stored', () => {
    expect(storedResultCount(standardAccessValues())).toBe(200);
  });

  it('once lowered, keeps that many of the newest results on the device', async () => {
    const day = 86_400_000;
    // The 55 results lie one day apart, `m0` being the oldest. They are saved newest first, so
    // keeping the last ones saved would keep the wrong end; the choice has to go by date.
    const dated = Array.from({ length: 55 }, (_, i) =>
      ResultModel.fromDto(resultRecord({ idMessage: `m${i}`, dateOfResult: Date.UTC(2024, 0, 1) + i * day })),
    );
    const dao = new ResultDao();
    await dao.saveResults(dated.reverse());
    await saveStoredResultCount(standardAccessValues(), 50);
    expect(storedResultCount(standardAccessValues())).toBe(50);
    const kept = dao.getResults().map((result) => result.idMessage);
    expect(kept).toHaveLength(50);
    // 55 − 50 = 5 results go, `m0` to `m4`, so these two ids sit on either side of the cut.
    expect(kept).not.toContain('m4');
    expect(kept).toContain('m5');
  });
});
