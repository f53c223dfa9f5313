// Test aid: the catalogue's JSON fixtures as records, and a plain form of an entity tree to compare trees with.
import { AnalysisDto } from '../../../api/dtos/analysis/analysis-dto';
import type { JsonObject } from '../../../api/dtos/json-record';
import minimal from '../../../api/dtos/analysis/fixtures/minimal-analysis.json';
import rich from '../../../api/dtos/analysis/fixtures/rich-analysis.json';
import { ToMany, ToOne } from '../../engine';

/** A fresh copy of a fixture's JSON, to change before reading it. */
export const richJson = (): JsonObject => structuredClone(rich) as JsonObject;
export const minimalJson = (): JsonObject => {
  const json = structuredClone(minimal) as JsonObject;
  json.appInfo = { slug: 'glycemie-a-jeun', version: 1, date: '02/01/2025 08:00:00', masterId: 1 };
  return json;
};

export const analysisRecord = (json: JsonObject): AnalysisDto => AnalysisDto.fromJson(json);

/** The stored and linked values of an entity tree, without store ids; links followed, none kept apart from "". */
export function plainTree(value: unknown): unknown {
  if (value instanceof ToOne) return plainTree(value.target);
  if (value instanceof ToMany) return value.items.map(plainTree);
  if (value instanceof Date) return `date ${value.getTime()}`;
  if (value instanceof Uint8Array) return `bytes ${Array.from(value).join(',')}`;
  if (value === undefined) return 'none';
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = { class: value.constructor.name };
  for (const [key, field] of Object.entries(value)) {
    if (key !== 'objectBoxId' && key !== 'isFavourite' && key !== 'recentDate') out[key] = plainTree(field);
  }
  return out;
}
