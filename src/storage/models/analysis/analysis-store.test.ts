/*
 * Checks that an analysis tree survives storage: a catalogue record is converted, written through
 * the entity bindings and read back equal. The first group works on the bytes of single tables,
 * comparing the slots filled with the schema and reading tables that lack most fields. The second
 * puts whole trees in a store and looks at links, row counts, extreme numbers and absent values.
 * The last replaces a generated catalogue in one transaction, on both back ends. Tests open their
 * stores through `open`, which registers them for the clean-up after each test.
 */
import { Builder, ByteBuffer } from 'flatbuffers';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AnalysisCacheDto } from '../../../api/dtos/analysis/analysis-cache-dto';
import { generateCatalogueText } from '../../../../simulator/catalogue/generate-catalogue';
import {
  openStore,
  PropertyType,
  ToOne,
  TxMode,
  type BackendKind,
  type EntityBinding,
  type Store,
} from '../../engine';
import { _entities, getObjectBoxModel } from '../../objectbox.g';
import { analysisClasses } from '../../registry/analysis-classes';
import { analysisRecord, minimalJson, plainTree, richJson } from './analysis-fixture';
import { AnalysisFavouriteModel, AnalysisRecentModel } from './analysis-favourite-model';
import { AnalysisLaboratoryModel } from './analysis-laboratory-model';
import { AnalysisModel } from './analysis-model';
import { AnalysisRubricModel } from './analysis-rubric-model';
import { ToMany } from '../../engine';

const stores: Store[] = [];
const directories: string[] = [];
/**
 * Numbers the directories so that no two memory stores of this file get the same path:
 * "/analysis-1", then "/analysis-2". The catalogue test draws from the same counter.
 */
let opened = 0;
const open = async (backend: BackendKind = 'memory', directory = `/analysis-${++opened}`): Promise<Store> => {
  const store = await openStore({ model: getObjectBoxModel(), directory, backend });
  // Registered as soon as it is open, so the store is closed even when the test fails half-way.
  stores.push(store);
  return store;
};
const tempDirectory = (): string => {
  const made = mkdtempSync(join(tmpdir(), 'analysis-store-'));
  directories.push(made);
  return made;
};

// Stores are closed, and waited for, before the directories are deleted, since a file store may
// still be writing to its own. `splice(0)` empties both lists, so the next test starts with none.
// A failed close is ignored to let the rest of the clean-up run. The reopening test has already
// closed its first store, which is closed a second time here, so `close` has to accept that.
afterEach(async () => {
  for (const store of stores.splice(0)) {
    store.close();
    await store.whenClosed().catch(() => undefined);
  }
  for (const directory of directories.splice(0)) rmSync(directory, { recursive: true, force: true });
});

const bindingOf = (store: Store, name: string): EntityBinding<object> => {
  const binding = [...store.model.bindings.values()].find((b) => b.model.name === name);
  // Fails by name here, rather than later with an error about undefined.
  if (!binding) throw new Error(`no binding for ${name}`);
  return binding as EntityBinding<object>;
};
const tableBytes = (binding: EntityBinding<object>, object: object): Uint8Array => {
  const builder = new Builder(256);
  // By default the builder leaves out a scalar equal to its default, which would make a stored 0
  // or false look the same as an absent field. Forced defaults keep a slot for them.
  builder.forceDefaults(true);
  binding.writeTable(object, builder);
  return builder.asUint8Array();
};
/** The slots that hold a field, read with the plain FlatBuffers reader. */
const writtenSlots = (bytes: Uint8Array): number[] => {
  const bb = new ByteBuffer(bytes);
  // The buffer starts with the position of the root table, and the table starts with the distance
  // back to its vtable. The vtable opens with two 16-bit sizes, 4 bytes in all, then has 2 bytes
  // for each slot: one of 30 bytes has (30 - 4) / 2 = 13 slots, 0 to 12. An offset of 0 means that
  // the slot holds nothing.
  const root = bb.readInt32(0);
  const vtable = root - bb.readInt32(root);
  const slots = (bb.readInt16(vtable) - 4) / 2;
  return Array.from({ length: slots }, (_, slot) => slot).filter(
    (slot) => bb.__offset(root, 4 + 2 * slot) !== 0,
  );
};

/** Every object of a converted tree, by class name, first found first. */
const objectsByClass = (root: object): Map<string, object> => {
  const found = new Map<string, object>();
  // Walks depth first through the own fields, so the links are followed and the getters over them
  // are not. There is no record of visited objects: a link back to a parent would make this
  // recurse without end. Dates are skipped because they are values, not records.
  const visit = (value: unknown): void => {
    if (value instanceof ToOne) return visit(value.target);
    if (value instanceof ToMany) return value.items.forEach(visit);
    if (typeof value !== 'object' || value === null || value instanceof Date) return;
    // One sample per class is enough, and a later one does not replace it: the rubric kept is the
    // first one met on the walk.
    if (!found.has(value.constructor.name)) found.set(value.constructor.name, value);
    Object.values(value).forEach(visit);
  };
  visit(root);
  return found;
};
const richTree = (): Map<string, object> => {
  const objects = objectsByClass(AnalysisModel.fromDto(analysisRecord(richJson())));
  // These three classes are not reached from an analysis, so they are added by hand; without them
  // the slot test would find no object for their entities.
  objects.set('AnalysisFavouriteModel', new AnalysisFavouriteModel('an-0427'));
  objects.set('AnalysisRecentModel', new AnalysisRecentModel('an-0427'));
  objects.set('AnalysisLaboratoryModel', new AnalysisLaboratoryModel(3, 'Labo', 'LB', Uint8Array.of(1, 2)));
  return objects;
};

// Fields that read back as none from a table without their slot; every other field reads "", 0, false,
// the instant 0, no bytes or an empty link.
const NONE_WHEN_ABSENT: Record<string, string[]> = {
  AnalysisAcceptableNaturesModel: ['id'],
  AnalysisAnswerTimeModel: ['id', 'value', 'text', 'iconDisplayStrategy'],
  AnalysisAppInfoModel: ['laboratoryId', 'technicalPlatformId', 'isMultiPlatform'],
  AnalysisBaseInfoModel: ['unit', 'value', 'tube'],
  AnalysisCentrifugingRefModel: ['id', 'name', 'text', 'link'],
  AnalysisCodeSilsModel: ['order', 'codeSil'],
  AnalysisCofracInfoModel: [
    'controlCount',
    'note',
    'uncertaintyLevel1',
    'uncertaintyLevel2',
    'uncertaintyLevel3',
  ],
  AnalysisDocumentsSheetsModel: ['id', 'idTechnicalSheet', 'sheetLabId', 'lastStateId', 'chapterCode'],
  AnalysisIconsForListModel: ['right', 'icon', 'hideIf', 'displayIf'],
  AnalysisLocalizedModel: ['interactions'],
  AnalysisOwnersModel: ['id', 'firstName', 'lastName', 'laboratoryId'],
  AnalysisPreservationInfoModel: ['urgent', 'hasSerumBank'],
  AnalysisPreservationModel: ['desc1', 'desc2', 'desc3', 'desc4'],
  AnalysisPricingModeModel: ['id', 'code', 'name'],
  AnalysisPricingModel: ['nonFixedPrice', 'refNABM', 'cotation', 'hnPrice', 'pricingConditions'],
  AnalysisReportableDiseaseModel: ['id', 'formUrl', 'formClinicienUrl', 'formPathologistUrl', 'folderUrl'],
  AnalysisSampleInfoModel: ['sampleRate', 'noteSample', 'beforeAnalysisTreatment', 'sampleCriteria'],
  AnalysisSamplingModesModel: ['order'],
  AnalysisScopeCodeModel: ['id', 'subFamilyId'],
  AnalysisSubFamilyModel: ['id', 'subDomainId'],
  AnalysisSubcontractorInfoLocalizedModel: ['treatmentRate', 'note'],
  AnalysisTubeSamplesModel: ['order', 'quantitySampling'],
  AnalysisTubeTypeModel: ['color'],
  AnalysisUnitModel: ['id', 'name', 'value', 'iconValue', 'iconDisplayStrategy', 'allowConf'],
  AnalysisVolumeSamplingModel: ['id', 'value', 'text', 'iconDisplayStrategy'],
  AnalysisCodeSilDescModel: ['order', 'codeSilDesc'],
  AnalysisDataModel: ['temp', 'duration', 'text', 'tubeQuantity'],
  AnalysisSubcontractorInfoModel: ['subcontractorAndOnSite'],
};
/**
 * What a field outside `NONE_WHEN_ABSENT` reads as when its slot is missing. Links have no entry
 * because the test checks them apart.
 */
const ABSENT: Partial<Record<PropertyType, unknown>> = {
  [PropertyType.Bool]: false,
  [PropertyType.Long]: 0,
  [PropertyType.Double]: 0,
  [PropertyType.String]: '',
  [PropertyType.Date]: new Date(0),
  [PropertyType.ByteVector]: new Uint8Array(0),
};
const analysisEntities = _entities.filter((e) => analysisClasses.some((c) => c.name === e.name));

describe('analysis bindings', () => {
  it('binds the 40 analysis entities', async () => {
    const store = await open();
    // The count guards the filter above: a class missing from the registry would otherwise just
    // drop out of the generated tests. Change it together with the registry.
    expect(analysisEntities).toHaveLength(40);
    for (const entity of analysisEntities) expect(bindingOf(store, entity.name).model).toBe(entity);
  });

  it.each(analysisEntities.map((e) => [e.name, e] as const))(
    'writes %s by the slot rule: property p in slot p - 1, nothing in unused or last slots',
    async (name, entity) => {
      const store = await open();
      const object = richTree().get(name);
      expect(object, name).toBeDefined();
      const written = writtenSlots(tableBytes(bindingOf(store, name), object!));
      const fields = object as Record<string, unknown>;
      const expected = entity.properties
        .filter((p) => p.type === PropertyType.Relation || fields[p.name] !== undefined)
        .map((p) => p.id.id - 1)
        .sort((a, b) => a - b);
      expect(written).toEqual(expected);
    },
  );

  it('keeps the analysis flag at vtable byte 28 and never writes ids 3 to 8', async () => {
    const store = await open();
    const analysis = AnalysisModel.fromDto(analysisRecord(richJson()), { isNotification: true });
    // Put first, so that the linked records have rows and the table written next carries their
    // real ids.
    store.box(AnalysisModel).put(analysis);
    const bytes = tableBytes(bindingOf(store, 'AnalysisModel'), analysis);
    const bb = new ByteBuffer(bytes);
    const root = bb.readInt32(0);
    const vtable = root - bb.readInt32(root);
    // Byte 28 of the vtable is slot (28 - 4) / 2 = 12, so property id 13. The number found there
    // is the distance from the table to the value, and 1 is true.
    expect(bb.readUint8(root + bb.readInt16(vtable + 28))).toBe(1);
    // Ids 3 to 8 would be slots 2 to 7, the gap in this list. Moving a property into the gap or
    // shifting a later one would make existing rows read wrongly.
    expect(writtenSlots(bytes)).toEqual([0, 1, 8, 9, 10, 11, 12]);
    // Slot 8 is the link to the application data. The reader returns a bigint, so the row id is
    // converted before comparing.
    expect(bb.readInt64(root + bb.readInt16(vtable + 4 + 2 * 8))).toBe(BigInt(analysis.appInfoRel.targetId));
  });

  it.each(analysisEntities.map((e) => [e.name, e] as const))(
    'reads %s from a table with only its id, with the absent values',
    async (name, entity) => {
      const store = await open();
      const builder = new Builder(64);
      // A table with a single slot: the other properties lie past the end of its vtable, and the
      // binding must take them as absent instead of reading beyond it.
      builder.startObject(1);
      builder.addFieldInt64(0, 7n, 0n);
      builder.finish(builder.endObject());
      const read = bindingOf(store, name).readTable(store, builder.asUint8Array()) as Record<string, unknown>;
      const none = NONE_WHEN_ABSENT[name] ?? [];
      expect(read.objectBoxId).toBe(7);
      // Skips the first property, the row id, which has just been checked to be 7.
      for (const property of entity.properties.slice(1)) {
        if (property.type === PropertyType.Relation) {
          // The schema names the stored target id, the class names the link: dropping the final
          // "Id" turns `appInfoRelId` into `appInfoRel`. Renaming a link field breaks this lookup.
          const link = read[property.name.replace(/Id$/, '')] as ToOne<unknown>;
          expect([link.targetId, link.target], property.name).toEqual([0, undefined]);
        } else {
          const expected = none.includes(property.name) ? undefined : ABSENT[property.type];
          expect(read[property.name], `${name}.${property.name}`).toEqual(expected);
        }
      }
      // To-many links are not fields of the table, so a row without any linked records must still
      // give a list, an empty one.
      for (const relation of entity.relations)
        expect((read[relation.name] as ToMany<unknown>).items).toEqual([]);
    },
  );
});

describe('stored analyses', () => {
  it('reads back every 64-bit integer and every text exactly', async () => {
    const store = await open();
    const box = store.box(AnalysisRubricModel);
    // 1000 characters of two UTF-8 bytes each, so 2000 bytes: a length counted in characters
    // instead of bytes would cut the text in half.
    const long = 'é'.repeat(700) + 'µ'.repeat(300);
    // The numbers lie around the borders of 32 bits and at both ends of the exact integers, where
    // a mistake in joining the two halves or in the sign would show. The texts add the empty
    // string, a character outside the 16-bit range and a leading NUL, which must not end the
    // string.
    const cases: [number, string][] = [
      [0, ''],
      [-1, 'a'],
      [2 ** 32, 'Sérum'],
      [-(2 ** 32), '😀 émoji'],
      [2 ** 31, long],
      [Number.MAX_SAFE_INTEGER, 'x'.repeat(5000)],
      [Number.MIN_SAFE_INTEGER, '\u0000nul'],
    ];
    const ids = box.putMany(cases.map(([id, name]) => new AnalysisRubricModel(id, name)));
    expect(box.getMany(ids).map((rubric) => [rubric!.id, rubric!.name])).toEqual(cases);
    // 2 ** 53 is one more than `Number.MAX_SAFE_INTEGER`, and from there neighbouring integers can
    // no longer be told apart; the put must refuse it rather than store a rounded id.
    expect(() => box.put(new AnalysisRubricModel(2 ** 53, 'too big'))).toThrow(RangeError);
  });

  it.each([
    [8_640_000_000_000_000, new Date(8_640_000_000_000_000)],
    [-8_640_000_000_000_000, new Date(-8_640_000_000_000_000)],
    [8_640_000_000_000_001, RangeError],
    [-8_640_000_000_000_001, RangeError],
  ])('reads a stored date of %d ms as %s', async (millis, expected) => {
    const store = await open();
    const builder = new Builder(64);
    // The string is made before `startObject` because FlatBuffers cannot build one while a table
    // is open.
    const id = builder.createString('an-1');
    builder.startObject(3);
    builder.addFieldInt64(0, 1n, 0n);
    builder.addFieldOffset(1, id, 0);
    builder.addFieldInt64(2, BigInt(millis), 0n);
    builder.finish(builder.endObject());
    // Kept as a function so that `toThrow` can call it and catch the error.
    const read = () => bindingOf(store, 'AnalysisRecentModel').readTable(store, builder.asUint8Array());
    if (expected === RangeError) expect(read).toThrow(RangeError);
    else expect(read()).toMatchObject({ analysisId: 'an-1', date: expected });
  });

  it.each([
    ['a rich record', richJson],
    ['a record of absent values', minimalJson],
  ])('reads back %s as it was converted, none and "" kept apart', async (_, json) => {
    const store = await open();
    const analysis = AnalysisModel.fromDto(analysisRecord(json()));
    const id = store.box(AnalysisModel).put(analysis);
    expect(id).toBeGreaterThan(0);
    // The put also writes the new row id into the object that was passed in.
    expect(analysis.objectBoxId).toBe(id);
    const read = store.box(AnalysisModel).get(id)!;
    expect(read.objectBoxId).toBe(id);
    expect(plainTree(read)).toEqual(plainTree(analysis));
  });

  it('keeps what the fixtures leave empty or absent apart', async () => {
    const store = await open();
    const json = minimalJson();
    // Present but empty, to be told apart from `preservation`, which is absent and must read back
    // as undefined with target id 0.
    Object.assign(json.localized as Record<string, unknown>, { interactions: '' });
    const id = store.box(AnalysisModel).put(AnalysisModel.fromDto(analysisRecord(json)));
    const read = store.box(AnalysisModel).get(id)!;
    expect(read.localized?.interactions).toBe('');
    expect(read.localized?.preservation).toBeUndefined();
    expect(read.localized?.preservationRel.targetId).toBe(0);
    expect(read.intInfo?.subcontractorInfo?.subcontractorAndOnSite).toBeUndefined();
    expect(read.appInfo?.laboratoryId).toBeUndefined();
    expect(read.extInfo?.preservationInfo?.urgent).toBeUndefined();
    expect(read.extInfo?.samplingModes).toEqual([]);
    // Neither field is stored, so a plain read leaves them at their initial values.
    expect([read.isFavourite, read.recentDate]).toEqual([false, undefined]);
  });

  it('reads links only when they are used, and a removed target as nothing', async () => {
    const store = await open();
    const id = store.box(AnalysisModel).put(AnalysisModel.fromDto(analysisRecord(richJson())));
    const read = store.box(AnalysisModel).get(id)!;
    const appInfoId = read.appInfoRel.targetId;
    // The icon ids come from a second read of the same row. Going through `read` would load its
    // icons before the removal, and the test could no longer show that links are read late.
    const iconIds = store
      .box(AnalysisModel)
      .get(id)!
      .iconsForList.map((icon) => icon.objectBoxId);
    store.runInTransaction(TxMode.write, () => {
      store.removeAllObjects('AnalysisAppInfoModel');
      store.removeAllObjects('AnalysisIconsForListModel');
    });
    // The id was read with the row and stays, while the target is looked up only now and is gone.
    // A target id other than 0 therefore does not prove that the record exists.
    expect(read.appInfoRel.targetId).toBe(appInfoId);
    expect(read.appInfo).toBeUndefined();
    expect(iconIds.length).toBeGreaterThan(0);
    expect(read.iconsForList).toEqual([]);
    expect(read.intInfo?.codeSil).toBe('FERRI');
  });

  it('stores a tree once: a second put of the same root adds no rows', async () => {
    const store = await open();
    const analysis = AnalysisModel.fromDto(analysisRecord(richJson()));
    store.box(AnalysisModel).put(analysis);
    // Counts the rows of all the analysis entities, so a duplicate anywhere in the tree shows, not
    // only a second root.
    const rows = (): number[] =>
      analysisEntities.map((e) => store.box(bindingOf(store, e.name).entityClass).count());
    const before = rows();
    store.box(AnalysisModel).put(analysis);
    expect(rows()).toEqual(before);
  });

  it('makes a row for every record, also for records that repeat a server id', async () => {
    const store = await open();
    const json = richJson();
    const intInfo = json.intInfo as Record<string, unknown>;
    // Rubric and method now carry the same server id. Two analyses with two links each must still
    // give 4 different rows, which the set counts.
    intInfo.method = intInfo.rubric;
    store
      .box(AnalysisModel)
      .putMany([AnalysisModel.fromDto(analysisRecord(json)), AnalysisModel.fromDto(analysisRecord(json))]);
    const read = store.box(AnalysisModel).getAll();
    expect(read.map((a) => a.intInfo!.rubric!.id)).toEqual([4, 4]);
    const rubricIds = read.flatMap((a) => [a.intInfo!.rubricRel.targetId, a.intInfo!.methodRel.targetId]);
    expect(new Set(rubricIds).size).toBe(4);
  });
});

describe('a whole catalogue', () => {
  // Parses the text again at each call, so a test can change the records it got without touching
  // those of another call.
  const catalogue = () =>
    AnalysisCacheDto.fromJson(JSON.parse(generateCatalogueText({ seed: 11, size: 40 })));
  // Removal and insertion share one transaction, so a reader never finds the catalogue empty
  // between the two.
  const storeCatalogue = (store: Store, analyses: AnalysisModel[]): void =>
    store.runInTransaction(TxMode.write, () => {
      store.box(AnalysisModel).removeAll();
      store.box(AnalysisModel).putMany(analyses);
    });

  it.each(['memory', 'files'] as const)(
    'is stored in one write transaction and read back whole on the %s back end',
    async (backend) => {
      const directory = backend === 'files' ? tempDirectory() : `/catalogue-${++opened}`;
      const store = await open(backend, directory);
      const analyses = AnalysisModel.fromListDto(catalogue().analysis);
      // Taken before the put, so the stored data is compared with what was converted and not with
      // objects the put has already changed.
      const expected = analyses.map(plainTree);
      storeCatalogue(store, analyses);
      await store.flush();
      expect(store.box(AnalysisModel).getAll().map(plainTree)).toEqual(expected);
      // The file back end goes on: the store is closed, waited for and opened again on the same
      // directory, which proves that the catalogue is read from disk and not from the objects of
      // the first store.
      if (backend === 'memory') return;
      store.close();
      await store.whenClosed();
      const reopened = await open(backend, directory);
      expect(reopened.box(AnalysisModel).getAll().map(plainTree)).toEqual(expected);
    },
  );

  it('keeps the previous catalogue when one record of the new one does not convert', async () => {
    const store = await open();
    storeCatalogue(store, AnalysisModel.fromListDto(catalogue().analysis.slice(0, 3)));
    const before = store.box(AnalysisModel).getAll().map(plainTree);
    const next = catalogue();
    next.analysis[5].appInfo!.date = '31/02/2025 10:00:00';
    // 31 February passes for a date by its form but is no real day, so the sixth record fails. The
    // list is converted while the arguments are evaluated, before `storeCatalogue` is entered:
    // neither the transaction nor `removeAll` starts, and the three earlier analyses stay.
    expect(() => storeCatalogue(store, AnalysisModel.fromListDto(next.analysis))).toThrow(/appInfo.date/);
    expect(store.box(AnalysisModel).getAll().map(plainTree)).toEqual(before);
  });
});
