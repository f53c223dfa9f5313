/*
 * Checks the bound on stored consultations by adding three more than it allows to a fresh
 * database. With a bound of 200, an-0 to an-202 go in, an-0 to an-2 are dropped, and 200 rows
 * remain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../test-database';
import { AnalysisRecentDao, MAX_ANALYSIS_RECENTS } from './analysis-recent-dao';

describe('AnalysisRecentDao', () => {
  beforeEach(openTestDatabase);

  it('keeps the latest consultations only, dropping the oldest first', async () => {
    const dao = new AnalysisRecentDao();
    for (let i = 0; i < MAX_ANALYSIS_RECENTS + 3; i++) await dao.addAnalysisId(`an-${i}`);
    const kept = dao.getAll().map((recent) => recent.analysisId);
    expect(kept).toHaveLength(MAX_ANALYSIS_RECENTS);
    expect(kept[0]).toBe('an-3');
    expect(kept.at(-1)).toBe(`an-${MAX_ANALYSIS_RECENTS + 2}`);
  });
});
