/*
 * Checks generated catalogues from the reader's side: the text is parsed by the application's own
 * DTO, measured for missing record kinds and keys, and compared between seeds. A second group
 * resolves the picture paths found in the text to files under src.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AnalysisCacheDto } from '../../src/api/dtos/analysis/analysis-cache-dto';
import { recordCoverage, unfilledKeys } from '../../src/api/dtos/analysis/record-coverage';
import { catalogueAssetPath } from '../../src/commons/catalogue-links';
import { generateCatalogueText } from './generate-catalogue.ts';

describe('catalogue generator', () => {
  it('writes a catalogue that reads, with every record kind and every key present', () => {
    // 120 analyses exceed the 80 base names, so the slug check also covers names used a second
    // time.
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

describe('catalogue pictures', () => {
  it('names only pictures that the application ships, as safe relative paths', () => {
    const text = generateCatalogueText({ seed: 5, size: 60 });
    // Only quoted values match: a null icon is skipped, and an icon object is covered through its
    // own imagePath.
    const paths = [...text.matchAll(/"(?:imagePath|icon)":"([^"]*)"/g)].map((match) => match[1]);
    expect(paths.length).toBeGreaterThan(0);
    for (const path of new Set(paths)) {
      const asset = catalogueAssetPath(path);
      expect(asset, path).toBeDefined();
      expect(existsSync(join(import.meta.dirname, '../../src', asset!)), path).toBe(true);
    }
  });
});
