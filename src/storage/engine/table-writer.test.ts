/*
 * Checks that `TableWriter` produces the same bytes as the `flatbuffers` Builder. Each object goes
 * through the same binding twice, once into a fresh Builder and once into a writer that the tests
 * share, and the two arrays are compared. The first test uses hand-made items chosen for text
 * encoding, scalar extremes and buffer growth; the second walks the models of a generated
 * catalogue and compares each object that has a binding.
 */
import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { AnalysisCacheDto } from '../../api/dtos/analysis/analysis-cache-dto';
import { generateCatalogueText } from '../../../simulator/catalogue/generate-catalogue';
import { AnalysisModel } from '../models/analysis/analysis-model';
import { getObjectBoxModel } from '../objectbox.g';
import type { EntityBinding } from './binding.ts';
import { ToMany, ToOne } from './relations.ts';
import { TableWriter } from './table-writer.ts';
import { Info, Item, testModel } from './test-model.ts';

const withBuilder = (binding: EntityBinding<unknown>, object: unknown): Uint8Array => {
  const builder = new Builder(16);
  // Without this the Builder leaves out fields equal to their default, while the writer stores
  // every field it is given, so a zero or a false would make the bytes differ.
  builder.forceDefaults(true);
  binding.writeTable(object, builder);
  return builder.asUint8Array().slice();
};

const withWriter = (writer: TableWriter, binding: EntityBinding<unknown>, object: unknown): Uint8Array => {
  // The writer is reused, so its end must first move down to the last table's start; otherwise the
  // result would still include that table.
  writer.clear();
  binding.writeTable(object, writer);
  return writer.asUint8Array().slice();
};

const item = (fields: Partial<Item>): Item => Object.assign(new Item(), { objectBoxId: 5 }, fields);

describe('table writer', () => {
  // A small first buffer, so that growing it (the written bytes moved to the end of a larger one) is exercised.
  const writer = new TableWriter(8);
  const itemBinding = testModel().bindings.get(Item)!;

  it.each([
    ['zeros and empties', item({})],
    ['ASCII and accents', item({ title: 'Hémoglobine glyquée', tags: ['a', '', 'Sérum'] })],
    ['surrogate pairs and lone surrogates', item({ title: '😀 \ud800x\udc00', tags: ['\udbff', '𝄞'] })],
    ['every scalar type', item({ flag: true, amount: -0.5, when: new Date(-1), size: -(2 ** 53 - 1) })],
    [
      'a text longer than the buffer',
      item({ title: 'é'.repeat(3000) + 'x'.repeat(5001), tags: ['y'.repeat(70)] }),
    ],
  ])('writes %s byte for byte as the FlatBuffers builder', (_name, object) => {
    const info = new Info();
    info.objectBoxId = 9;
    object.infoRel = new ToOne<Info>();
    object.infoRel.target = info;
    expect(withWriter(writer, itemBinding, object)).toEqual(withBuilder(itemBinding, object));
  });

  it('writes every table of a generated catalogue byte for byte as the FlatBuffers builder', () => {
    const { bindings } = getObjectBoxModel();
    const records = AnalysisCacheDto.fromJson(JSON.parse(generateCatalogueText({ seed: 7, size: 40 })));
    const seen = new Set<unknown>();
    const tables = new Map<string, number>();
    const visit = (value: unknown): void => {
      if (value instanceof ToOne) return visit(value.target);
      if (value instanceof ToMany) return value.items.forEach(visit);
      // Marking objects as seen compares a shared model once and keeps a cycle of links from
      // recursing forever.
      if (typeof value !== 'object' || value === null || seen.has(value)) return;
      seen.add(value);
      const binding = bindings.get(value.constructor as never);
      if (binding) {
        expect(withWriter(writer, binding, value)).toEqual(withBuilder(binding, value));
        tables.set(binding.model.name, (tables.get(binding.model.name) ?? 0) + 1);
      }
      // Goes on through objects without a binding too, such as arrays, since bound models may sit
      // below them.
      Object.values(value).forEach(visit);
    };
    AnalysisModel.fromListDto(records.analysis).forEach(visit);
    // A walk that reached no bound model would compare nothing and still pass; this makes sure
    // many kinds of table were covered.
    expect(tables.size).toBeGreaterThan(30);
  });
});
