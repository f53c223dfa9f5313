// Where the simulator keeps its generated catalogue, and how it gets one when none was written.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DEFAULT_CATALOGUE_SEED,
  generateCatalogueText,
  type CatalogueOptions,
} from './generate-catalogue.ts';

export const CATALOGUE_FILE = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../data/generated/analysis-catalogue.json',
);

export const DEFAULT_CATALOGUE: CatalogueOptions = { seed: DEFAULT_CATALOGUE_SEED, size: 300 };

export function writeCatalogueFile(options: CatalogueOptions, file = CATALOGUE_FILE): string {
  const text = generateCatalogueText(options);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return text;
}

/** The written catalogue, or the default one generated now from the fixed seed. */
export function loadCatalogueText(file = CATALOGUE_FILE): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : generateCatalogueText(DEFAULT_CATALOGUE);
}
