/*
 * Checks how the generated schema is bound to classes and which bytes a stored object turns into.
 * Tables written by a binding are read back with plain FlatBuffers calls, so the slot layout is
 * verified apart from the engine's own reading; other tests go through boxes to see the unique
 * rules. Tests that need a store call open, which adds two local classes to a fresh model, and
 * afterEach closes it.
 */
import { Builder, ByteBuffer } from 'flatbuffers';
import { afterEach, describe, expect, it } from 'vitest';
import { createBinding, openStore, ToOne, UniqueViolationError, type Store } from './engine';
import { AppPreferenceModel } from './models/app-preference-model';
import { DeviceModel } from './models/device-model';
import { UserAdministrationInfoModel } from './models/user-administration-info-model';
import { UserModel } from './models/user-model';
import { UserPersonalInfoModel } from './models/user-personal-info-model';
import { userRecord } from './models/user-record-fixture';
import {
  _entities,
  AnalysisModel_,
  AppPreferenceModel_,
  getObjectBoxModel,
  TechnicalModel_,
} from './objectbox.g';

// Stand-ins for classes of other record families, bound by the same rule.
class AnalysisFavouriteModel {
  objectBoxId = 0;
  analysisId = '';
}
/**
 * Here `id` is the server's number and `objectBoxId` the row id; a binding that mixed them up
 * would fill the wrong slots.
 */
class NewsModel {
  id = 0;
  code = '';
  title = '';
  message = '';
  created = 0;
  validated = false;
  action = 0;
  objectBoxId = 0;
  userRel = new ToOne<never>();
}

const entity = (name: string) => _entities.find((e) => e.name === name)!;

/** Where the table of one object keeps each slot (0 when absent), read with the plain FlatBuffers reader. */
const slotsOf = (bytes: Uint8Array, count: number): number[] => {
  const bb = new ByteBuffer(bytes);
  // The first 32 bits hold the position of the root table. Its vtable starts with two 16-bit
  // sizes, so the entry of slot n is at 4 + 2n: slot 0 at 4, slot 7 at 18.
  const root = bb.readInt32(0);
  return Array.from({ length: count }, (_, slot) => bb.__offset(root, 4 + 2 * slot));
};
/**
 * The slot has to be present: __offset gives 0 for an absent one, and the read would then start at
 * the table's own head.
 */
const longAt = (bytes: Uint8Array, slot: number): bigint => {
  const bb = new ByteBuffer(bytes);
  const root = bb.readInt32(0);
  return bb.readInt64(root + bb.__offset(root, 4 + 2 * slot));
};
const tableOf = <T>(store: Store, cls: new () => T, object: T): Uint8Array => {
  const builder = new Builder(256);
  // FlatBuffers leaves out scalars equal to their default; forcing them makes a 0 or false show up
  // as a present slot.
  builder.forceDefaults(true);
  store.model.bindings.get(cls)!.writeTable(object, builder);
  return builder.asUint8Array();
};

let directory = 0;
let store: Store | undefined;
const open = async (): Promise<Store> => {
  const model = getObjectBoxModel();
  // The bindings are added before openStore receives the model. They do not leak into other tests,
  // as getObjectBoxModel returns a new map on each call.
  model.bindings.set(
    AnalysisFavouriteModel,
    createBinding(entity('AnalysisFavouriteModel'), AnalysisFavouriteModel),
  );
  model.bindings.set(NewsModel, createBinding(entity('NewsModel'), NewsModel));
  // A new directory name per call, /schema-1 and then /schema-2, keeps the rows of one test out of
  // the next.
  store = await openStore({ model, directory: `/schema-${++directory}`, backend: 'memory' });
  return store;
};

afterEach(() => store?.close());

describe('store model', () => {
  it('binds the registered classes in schema order, anew at each call', () => {
    const first = getObjectBoxModel();
    const core = [
      DeviceModel,
      UserAdministrationInfoModel,
      UserModel,
      UserPersonalInfoModel,
      AppPreferenceModel,
    ];
    expect([...first.bindings.keys()].filter((cls) => core.includes(cls as never))).toEqual(core);
    // Filtering the schema by the bound entities must give the same sequence as the bindings,
    // which proves the order beyond the core classes too.
    expect([...first.bindings.values()].map((b) => b.model)).toEqual(
      _entities.filter((e) => [...first.bindings.values()].some((b) => b.model === e)),
    );
    expect(first.bindings.get(UserModel)!.model).toBe(entity('UserModel'));
    expect(getObjectBoxModel().bindings).not.toBe(first.bindings);
    expect(first.modelInfo.entities).toBe(_entities);
  });

  it('makes each query handle once, on its schema property', () => {
    expect(AppPreferenceModel_.key).toBe(AppPreferenceModel_.key);
    expect(AppPreferenceModel_.key.property).toBe(entity('AppPreferenceModel').properties[1]);
    expect(AnalysisModel_.isNotification.property.name).toBe('isNotification');
    expect(TechnicalModel_.isNotification.property).toBe(entity('TechnicalModel').properties[9]);
  });

  it('lays a user out in 5 slots, the last two never written', async () => {
    const s = await open();
    const empty = { firstName: '', lastName: '', profile: 0, locale: '', maxSessionTime: 0, maxDevices: 0 };
    const user = UserModel.fromDto(
      userRecord({
        ...empty,
        connectedOnce: false,
        devices: [],
        mainLaboratoryOffice: undefined,
        codeSampler: undefined,
      }),
    );
    // The put comes first because it assigns the row ids of the two info objects, which slots 1
    // and 2 must hold.
    s.box(UserModel).put(user);
    const bytes = tableOf(s, UserModel, user);
    expect(slotsOf(bytes, 5).map((offset) => offset !== 0)).toEqual([true, true, true, false, false]);
    expect(longAt(bytes, 1)).toBe(BigInt(user.administrationInfoRel.targetId));
    expect(longAt(bytes, 2)).toBe(BigInt(user.personalInfoRel.targetId));

    // Present empty values are written; an optional one without value is not.
    const info = user.administrationInfo;
    const infoSlots = slotsOf(tableOf(s, UserAdministrationInfoModel, info), 14);
    expect(infoSlots.map((offset) => offset !== 0)).toEqual([
      ...Array<boolean>(9).fill(true),
      false, // mainLaboratoryOffice
      true,
      true,
      false, // codeSampler
      false,
    ]);
  });

  it('keeps the id of a news item in slot 7 and its server number in slot 0', async () => {
    const s = await open();
    // Equal ids with different codes: both rows are kept, so the server number is not a unique
    // key.
    const news = Object.assign(new NewsModel(), { id: 5, code: 'n-1' });
    const other = Object.assign(new NewsModel(), { id: 5, code: 'n-2' });
    s.box(NewsModel).putMany([news, other]);
    const bytes = tableOf(s, NewsModel, news);
    expect([longAt(bytes, 0), longAt(bytes, 7)]).toEqual([5n, BigInt(news.objectBoxId)]);
    expect(s.box(NewsModel).count()).toBe(2);

    // A new object with an existing code replaces that row instead of failing, and the replacement
    // is listed after n-2.
    s.box(NewsModel).put(Object.assign(new NewsModel(), { id: 6, code: 'n-1', title: 'replaced' }));
    expect(
      s
        .box(NewsModel)
        .getAll()
        .map((n) => [n.code, n.id]),
    ).toEqual([
      ['n-2', 5],
      ['n-1', 6],
    ]);
  });

  it('refuses a second favourite of one analysis and leaves the box unchanged', async () => {
    const s = await open();
    const box = s.box(AnalysisFavouriteModel);
    const first = Object.assign(new AnalysisFavouriteModel(), { analysisId: 'A-17' });
    box.put(first);
    const second = Object.assign(new AnalysisFavouriteModel(), { analysisId: 'A-17' });
    // Unlike a repeated news code, a repeated analysisId is refused, and the first row keeps its
    // id.
    expect(() => box.put(second)).toThrow(UniqueViolationError);
    expect(box.getAll().map((f) => [f.objectBoxId, f.analysisId])).toEqual([[first.objectBoxId, 'A-17']]);
  });
});
