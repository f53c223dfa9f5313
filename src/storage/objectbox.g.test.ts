/*
 * Checks the hand-written schema list against fixed totals, ids and positions, so that an
 * accidental edit to a stored format fails here before it reaches existing data. The entity list
 * is flattened once into shared property, relation, index and to-one lists, which the tests read
 * and do not change. Most expectations are literals rather than values derived from the schema, so
 * a deliberate schema change needs matching edits in several tests. One test leaves the real
 * schema aside and opens an in-memory store on a tiny model, to cover the case with no indexes or
 * relations.
 */
import { describe, expect, it } from 'vitest';
import { createBinding, type EntityBinding } from './engine/binding';
import { PropertyType, type ModelEntity } from './engine/model';
import { openStore, type AnyClass } from './engine/store';
import { _entities } from './objectbox.g';
import { buildModelInfo } from './schema-declaration';

/**
 * Flattening keeps entity order and then property order, which the ordered lists expected further
 * down depend on.
 */
const properties = _entities.flatMap((e) => e.properties);
const relations = _entities.flatMap((e) => e.relations);
/**
 * Properties without an index contribute an empty array and vanish. The 79 left are the 72 to-one
 * properties plus the 7 keyed ones (1 + 3 + 3 in the flag counts).
 */
const indexes = properties.flatMap((p) => (p.indexId ? [p.indexId] : []));
const toOnes = properties.filter((p) => p.type === PropertyType.Relation);

/**
 * Tallies items by a numeric key. A key that never occurs is missing from the result instead of
 * being 0, so an exact comparison also fails when an unexpected type or flag value turns up.
 */
const countBy = <T>(items: readonly T[], keyOf: (item: T) => number): Record<number, number> => {
  const counts: Record<number, number> = {};
  for (const item of items) counts[keyOf(item)] = (counts[keyOf(item)] ?? 0) + 1;
  return counts;
};
/**
 * Both ends are included: range(7, 11) has length 11 - 7 + 1 = 5 and gives 7, 8, 9, 10, 11.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Lists the ids from 1 up to and including `last` that nobody uses. With used ids 1, 2, 3 and last
 * 4 the result is [4]. An id above `last` goes unnoticed, so the caller must pass the true upper
 * bound.
 */
const freeIds = (used: readonly number[], last: number): number[] =>
  range(1, last).filter((n) => !used.includes(n));
const entityNamed = (name: string): ModelEntity => {
  const found = _entities.find((e) => e.name === name);
  // Throwing gives the caller a non-optional entity, and a renamed entity fails the test with its
  // name as the message.
  if (!found) throw new Error(name);
  return found;
};

describe('object-store schema', () => {
  it('has the totals of the stored model', () => {
    expect(_entities).toHaveLength(88);
    expect(properties).toHaveLength(499);
    expect(toOnes).toHaveLength(72);
    expect(indexes).toHaveLength(79);
    expect(relations).toHaveLength(30);
    expect(_entities.every((e) => e.flags === 0 && e.backlinks.length === 0)).toBe(true);
  });

  it('uses exactly the type and flag counts of the stored model', () => {
    // These counts add up to 499, the property total, so changing the type of one property shifts
    // two entries at once.
    expect(countBy(properties, (p) => p.type)).toEqual({
      1: 44,
      6: 175,
      8: 6,
      9: 184,
      10: 15,
      11: 72,
      23: 2,
      30: 1,
    });
    // The sum is again 499. The odd values 1 and 129 cover 85 + 3 = 88 properties, one id property
    // for each entity.
    expect(countBy(properties, (p) => p.flags)).toEqual({
      0: 332,
      1: 85,
      129: 3,
      520: 72,
      2080: 1,
      32808: 3,
      34848: 3,
    });
    // Names the properties carrying one exact flag value, in schema order. Equal counts alone
    // would not notice two properties swapping flags, while these lists do.
    const keyed = (flags: number) =>
      _entities.flatMap((e) =>
        e.properties.filter((p) => p.flags === flags).map((p) => `${e.name}.${p.name}`),
      );
    expect(keyed(2080)).toEqual(['AnalysisFavouriteModel.analysisId']);
    expect(keyed(32808)).toEqual([
      'MaterialOrderDetailModel.id',
      'TechnicalFavouriteModel.technicalId',
      'TechnicalRecentModel.technicalId',
    ]);
    expect(keyed(34848)).toEqual(['NewsModel.code', 'ResultModel.idMessage', 'AppPreferenceModel.key']);
    expect(keyed(129)).toEqual([
      'UserAdministrationInfoModel.objectBoxId',
      'UserModel.objectBoxId',
      'UserPersonalInfoModel.objectBoxId',
    ]);
  });

  it('follows the conventions of ids and relations', () => {
    for (const e of _entities) {
      // Bit 1 marks the id property. The mask matches both 1 and 129, whereas a comparison with 1
      // would miss the three entities whose id is declared through `selfAssignableId`.
      const ids = e.properties.filter((p) => p.flags & 1);
      // Comparing the whole list proves that there is exactly one id property, as well as its name
      // and type. The entity name is passed along as the failure label, since the loop would
      // otherwise not tell which entity broke.
      expect(
        ids.map((p) => [p.name, p.type]),
        e.name,
      ).toEqual([['objectBoxId', PropertyType.Long]]);
      // Properties stand in ascending property id. The id property of NewsModel has property id 8
      // with none missing before it, so its zero-based position is 7, while elsewhere it comes
      // first.
      expect(e.properties.indexOf(ids[0]), e.name).toBe(e.name === 'NewsModel' ? 7 : 0);
    }
    for (const p of toOnes) {
      expect(p.name).toMatch(/RelId$/);
      expect(p.flags).toBe(520);
      expect(p.indexId).toBeDefined();
      expect(_entities.some((e) => e.name === p.relationTarget)).toBe(true);
    }
    for (const r of relations) {
      expect(r.name).toMatch(/Rel$/);
      // Both halves of the target id must belong to the same entity. A matching number with a
      // foreign uid does not count.
      expect(_entities.some((e) => e.id.id === r.targetId.id && e.id.uid === r.targetId.uid)).toBe(true);
    }
    // In NewsModel the property called `id` is an ordinary value with no flags, separate from the
    // `objectBoxId` that identifies the stored object.
    expect(entityNamed('NewsModel').properties[0]).toMatchObject({ name: 'id', flags: 0 });
  });

  it('keeps the retired ids free', () => {
    // Keeps just the entities with unused property ids. AnalysisModel, for example, uses 1, 2 and
    // 9 to 13 with last id 13, which leaves 3 to 8. Reusing one of these numbers shortens a gap
    // and fails the comparison.
    const gaps = _entities
      .map(
        (e) =>
          [
            e.name,
            freeIds(
              e.properties.map((p) => p.id.id),
              e.lastPropertyId.id,
            ),
          ] as const,
      )
      .filter(([, free]) => free.length > 0);
    expect(Object.fromEntries(gaps)).toEqual({
      AnalysisExtInfoModel: range(7, 11),
      AnalysisIntInfoModel: range(7, 14),
      AnalysisLocalizedModel: [12, 13],
      AnalysisModel: range(3, 8),
      MaterialMedicalSupplyModel: [7],
      LaboratoryOfficeNormalHoursModel: [2, 3],
      TechnicalModel: [9, 10],
      ContractModel: [6],
      UserModel: [4],
      PatientModel: [7, 8],
    });
    // 27 entity ids are unused, and 115 - 27 = 88 matches the entity total. The same sum holds for
    // indexes (113 - 34 = 79) and relations (42 - 12 = 30).
    expect(
      freeIds(
        _entities.map((e) => e.id.id),
        115,
      ),
    ).toEqual([38, 39, ...range(45, 52), ...range(56, 63), 83, ...range(85, 90), 112, 114]);
    expect(
      freeIds(
        indexes.map((i) => i.id),
        113,
      ),
    ).toEqual([...range(1, 17), 35, 36, 68, ...range(70, 75), 81, 84, 89, ...range(96, 98), 111, 112]);
    expect(
      freeIds(
        relations.map((r) => r.id.id),
        42,
      ),
    ).toEqual([...range(1, 9), 19, 20, 21]);
  });

  it('has the last ids, each with the uid of its item', () => {
    // The last ids are compared as whole id and uid pairs with the items that hold them, then by
    // number. Adding an entity, index or relation with a higher id means updating these
    // expectations.
    const info = buildModelInfo(_entities);
    const preference = entityNamed('AppPreferenceModel');
    expect(info.lastEntityId).toEqual(preference.id);
    expect(info.lastEntityId.id).toBe(115);
    expect(info.lastIndexId).toEqual(preference.properties[1].indexId);
    expect(info.lastIndexId.id).toBe(113);
    expect(info.lastRelationId).toEqual(entityNamed('UserAdministrationInfoModel').relations[0].id);
    expect(info.lastRelationId.id).toBe(42);
    // The property with id 4 is no longer listed in UserModel, whose highest remaining property id
    // is 3, so the recorded last id has to be higher than the listed ones.
    expect(entityNamed('UserModel').lastPropertyId.id).toBe(4);
  });

  it('builds the model information of a model without relations or indexes, and a store opens on it', async () => {
    const plain: ModelEntity = {
      id: { id: 1, uid: 0x51n },
      name: 'Plain',
      lastPropertyId: { id: 2, uid: 0x53n },
      flags: 0,
      properties: [
        { id: { id: 1, uid: 0x52n }, name: 'objectBoxId', type: PropertyType.Long, flags: 1 },
        { id: { id: 2, uid: 0x53n }, name: 'text', type: PropertyType.String, flags: 0 },
      ],
      relations: [],
      backlinks: [],
    };
    const info = buildModelInfo([plain]);
    // With nothing to take a last index or relation id from, both come back as a zero id with a
    // zero uid rather than as undefined.
    expect([info.lastEntityId, info.lastIndexId, info.lastRelationId]).toEqual([
      plain.id,
      { id: 0, uid: 0n },
      { id: 0, uid: 0n },
    ]);
    class Plain {
      objectBoxId = 0;
      text = '';
    }
    const bindings = new Map<AnyClass, EntityBinding<unknown>>([
      [Plain, createBinding(plain, Plain) as EntityBinding<unknown>],
    ]);
    const store = await openStore({
      model: { modelInfo: info, bindings },
      directory: 'plain',
      backend: 'memory',
    });
    // The object goes in with `objectBoxId` 0 and gets 1, the first id handed out in the empty
    // store.
    expect(store.box(Plain).put(Object.assign(new Plain(), { text: 'x' }))).toBe(1);
    store.close();
  });

  it('gives every item its own non-zero 64-bit uid', () => {
    // Picks the last property uids whose property is no longer listed, which would otherwise
    // escape the uniqueness check. UserModel is the single case, hence the + 1 in the expected
    // length.
    const retired = _entities
      .filter((e) => !e.properties.some((p) => p.id.id === e.lastPropertyId.id))
      .map((e) => e.lastPropertyId.uid);
    const uids = [
      ..._entities.map((e) => e.id.uid),
      ...properties.map((p) => p.id.uid),
      ...indexes.map((i) => i.uid),
      ...relations.map((r) => r.id.uid),
      ...retired,
    ];
    expect(uids).toHaveLength(88 + 499 + 79 + 30 + 1);
    // A Set compares bigints by value, so one uid used twice, even for different kinds of item,
    // makes the set smaller than the list.
    expect(new Set(uids).size).toBe(uids.length);
    expect(uids.every((u) => u > 0n && u < 2n ** 64n)).toBe(true);
    for (const e of _entities) {
      // Where the last property is still listed, its uid and the entity's recorded last uid must
      // agree. UserModel has no such property and is skipped.
      const last = e.properties.find((p) => p.id.id === e.lastPropertyId.id);
      if (last) expect(e.lastPropertyId.uid).toBe(last.id.uid);
    }
  });

  it('splits into the four families with their sizes', () => {
    // The families are lists of entity ids without overlap that cover the schema: 5 + 40 + 15 + 28
    // = 88 entities. The property, relation and index columns likewise add up to 499, 30 and 79,
    // so a new entity must be put into one of the lists.
    const families: Record<string, number[]> = {
      core: [40, 103, 104, 105, 115],
      analysis: [...range(1, 37), 41, 42, 43],
      laboratory: [44, ...range(64, 71), ...range(95, 99), 102],
      rest: [...range(53, 55), ...range(72, 82), 84, ...range(91, 94), 100, 101, ...range(106, 111), 113],
    };
    const sizes = Object.fromEntries(
      Object.entries(families).map(([family, ids]) => {
        const members = _entities.filter((e) => ids.includes(e.id.id));
        const props = members.flatMap((e) => e.properties);
        return [
          family,
          [
            members.length,
            props.length,
            members.flatMap((e) => e.relations).length,
            props.filter((p) => p.indexId).length,
          ],
        ];
      }),
    );
    expect(sizes).toEqual({
      core: [5, 32, 1, 3],
      analysis: [40, 225, 21, 49],
      laboratory: [15, 96, 5, 8],
      rest: [28, 146, 3, 19],
    });
  });

  it('puts the three queried properties where their handles look', () => {
    // The numbers in brackets are zero-based list positions, not ids. TechnicalModel has entity id
    // 99 but position 73, because 25 lower ids are unused. Its `isNotification` has property id 12
    // but position 9, because property ids 9 and 10 are retired.
    expect([_entities[87].name, _entities[87].properties[1].name]).toEqual(['AppPreferenceModel', 'key']);
    expect([_entities[14].name, _entities[14].properties[6].name]).toEqual([
      'AnalysisModel',
      'isNotification',
    ]);
    expect([_entities[73].name, _entities[73].properties[9].name]).toEqual([
      'TechnicalModel',
      'isNotification',
    ]);
    expect(_entities[14].properties[6]).toMatchObject({ id: { id: 13 }, type: PropertyType.Bool });
    expect(_entities[73].properties[9]).toMatchObject({ id: { id: 12 }, type: PropertyType.Bool });
  });
});
