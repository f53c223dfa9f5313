import { describe, expect, it } from 'vitest';
import { AnalysisCacheDto } from '../../src/api/dtos/analysis/analysis-cache-dto';
import { recordCoverage, unfilledKeys } from '../../src/api/dtos/analysis/record-coverage';
import { generateCatalogueText } from './generate-catalogue.ts';

describe('catalogue generator', () => {
  it('writes a catalogue that reads, with every record kind and every key present', () => {
    const text = generateCatalogueText({ seed: 7, size: 120 });
    const cache = AnalysisCacheDto.fromJson(JSON.parse(text));
    expect(cache.analysis).toHaveLength(120);
    expect(cache.labs.length).toBeGreaterThan(0);
    const coverage = recordCoverage(cache);
    expect(coverage.tables.size).toBe(39);
    expect(unfilledKeys(coverage)).toEqual([]);
    expect(new Set(cache.analysis.map((a) => a.appInfo?.slug)).size).toBe(120);
  });

  it('gives the same text for the same seed and size, another for another seed', () => {
    const text = generateCatalogueText({ seed: 3, size: 40 });
    expect(generateCatalogueText({ seed: 3, size: 40 })).toBe(text);
    expect(generateCatalogueText({ seed: 4, size: 40 })).not.toBe(text);
  });
});
