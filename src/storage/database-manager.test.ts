/*
 * Tests the store's life cycle and the access objects' transactions on the in-memory backend. Most
 * cases run on a small schema built by the helpers below, in which an analysis owns one localized
 * part, so that orphaned parts can be counted after a replacement, a regeneration or a sweep. The
 * manager keeps its current store and options statically, so the cases share them: each group
 * opens a new directory first, and the check of access before any opening has to come first. The
 * last group opens the application's full schema.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryProtectedStorage,
  protectedStorage,
  setProtectedStorage,
} from '../services/protected-storage.ts';
import { CACHED_SERVER_DATA, DatabaseManager } from './database-manager.ts';
import { IDao } from './daos/i-dao.ts';
import { createBinding, type EntityBinding } from './engine/binding.ts';
import { memoryBytesStored } from './engine/backends/memory-backend.ts';
import { PropertyType, type ModelEntity, type ModelProperty } from './engine/model.ts';
import { ToOne } from './engine/relations.ts';
import { yieldToPage } from './engine/slices.ts';
import { AppPreferenceModel } from './models/app-preference-model.ts';
import type { AnyClass, Store, StoreModel } from './engine/store.ts';

// A miniature of the application's schema: the roots the manager names, one tree, favourites and preferences.
let seq = 0;
/**
 * The running counter gives each id a distinct uid, even where entities reuse the same small
 * property ids; the first one is 0x7000 + 1 = 28673.
 */
const idUid = (id: number) => ({ id, uid: BigInt(0x7000 + ++seq) });
/**
 * A property with a relation target also gets an index id of 900 plus its own id:
 * `localizedRelId`, property 3, has index 903. That stays below the 999 declared as the last index
 * id.
 */
const prop = (
  id: number,
  name: string,
  type: PropertyType,
  flags = 0,
  relationTarget?: string,
): ModelProperty => ({
  id: idUid(id),
  name,
  type,
  flags,
  ...(relationTarget ? { relationTarget, indexId: idUid(900 + id) } : {}),
});
/**
 * The last property id is taken from the number of properties, so the properties must be numbered
 * from 1 without gaps.
 */
const entity = (id: number, name: string, properties: ModelProperty[]): ModelEntity => ({
  id: idUid(id),
  name,
  lastPropertyId: idUid(properties.length),
  flags: 0,
  properties,
  relations: [],
  backlinks: [],
});
const plain = (id: number, name: string) =>
  entity(id, name, [prop(1, 'objectBoxId', PropertyType.Long, 1), prop(2, 'name', PropertyType.String)]);

/**
 * Gives a box to each name that a regeneration empties, and to the favourites and recents it
 * leaves alone. The two names filtered out are declared by hand below and would otherwise appear
 * twice in the schema.
 */
const names = [...new Set([...CACHED_SERVER_DATA, 'AnalysisFavouriteModel', 'AnalysisRecentModel'])].filter(
  (n) => n !== 'AnalysisModel' && n !== 'AppPreferenceModel',
);
const modelEntities: ModelEntity[] = [
  entity(1, 'AnalysisModel', [
    prop(1, 'objectBoxId', PropertyType.Long, 1),
    prop(2, 'code', PropertyType.String),
    prop(3, 'localizedRelId', PropertyType.Relation, 520, 'AnalysisLocalizedModel'),
  ]),
  entity(2, 'AnalysisLocalizedModel', [
    prop(1, 'objectBoxId', PropertyType.Long, 1),
    prop(2, 'label', PropertyType.String),
  ]),
  entity(3, 'AppPreferenceModel', [
    prop(1, 'objectBoxId', PropertyType.Long, 1),
    prop(2, 'key', PropertyType.String, 34848),
    prop(3, 'value', PropertyType.String),
  ]),
  ...names.map((name, i) => plain(10 + i, name)),
];
/**
 * The last entity id is read from the end of the list, so entities must stay in rising id order,
 * with the highest id last.
 */
const modelInfo = {
  entities: modelEntities,
  lastEntityId: modelEntities[modelEntities.length - 1].id,
  lastIndexId: idUid(999),
  lastRelationId: idUid(1),
};

/**
 * The part of an analysis. It is not among `ROOT_ENTITIES`, so once no analysis points to it the
 * sweep may remove it.
 */
class AnalysisLocalizedModel {
  objectBoxId = 0;
  label = '';
}
class AnalysisModel {
  objectBoxId = 0;
  code = '';
  localizedRel = new ToOne<AnalysisLocalizedModel>();
}
class AnalysisFavouriteModel {
  objectBoxId = 0;
  name = '';
}
const classes: Record<string, new () => object> = {
  AnalysisModel,
  AnalysisLocalizedModel,
  AppPreferenceModel,
  AnalysisFavouriteModel,
};
/**
 * Builds the bindings anew for each opening, since the manager calls its `model` option on every
 * `init`.
 */
const model = (): StoreModel => {
  const bindings = new Map<AnyClass, EntityBinding<unknown>>();
  for (const e of modelEntities) {
    // Entities without a class here get no binding; the manager empties them by entity name, which
    // needs no class.
    const cls = classes[e.name];
    if (cls) bindings.set(cls, createBinding(e, cls) as EntityBinding<unknown>);
  }
  return { modelInfo, bindings };
};

class AnalysisDao extends IDao<AnalysisModel> {
  constructor() {
    super(AnalysisModel);
  }
  replaceAll(list: AnalysisModel[]): Promise<void> {
    return this.saveInTransaction(AnalysisDao.replace, list);
  }
  /**
   * The removal must come first, or it would take the new rows too. It removes only the analyses:
   * the localized parts of the old ones stay stored until a sweep.
   */
  private static replace(store: Store, list: AnalysisModel[]): void {
    store.box(AnalysisModel).removeAll();
    store.box(AnalysisModel).putMany(list);
  }
}
class FavouriteDao extends IDao<AnalysisFavouriteModel> {
  constructor() {
    super(AnalysisFavouriteModel);
  }
}

/**
 * An unsaved tree with both object ids at 0; the code 'A' gives a part labelled 'A fr'.
 */
const analysis = (code: string): AnalysisModel => {
  const made = Object.assign(new AnalysisModel(), { code });
  made.localizedRel.target = Object.assign(new AnalysisLocalizedModel(), { label: `${code} fr` });
  return made;
};

/**
 * Numbers the directories, because the memory backend keeps a directory's content after its store
 * is closed. A new number therefore starts empty, while reusing the current one reopens the same
 * data.
 */
let documents = 0;
const init = () =>
  DatabaseManager.init({ backend: 'memory', model, documentsDirectory: `/docs-${++documents}` });

// Has to run before any other case: once a store has been opened, the current store is set for the
// rest of the file.
it('refuses store access before the first init', () => {
  expect(() => new AnalysisDao().box).toThrow(/not initialised/);
});

describe('DatabaseManager', () => {
  beforeEach(async () => {
    // Protected values live outside the store, so a new directory alone would not clear those of
    // the previous case.
    setProtectedStorage(new MemoryProtectedStorage());
    await init();
  });

  it('opens an empty store under the documents directory\'s "objectbox"', () => {
    expect(DatabaseManager.store.directory).toBe(`/docs-${documents}/objectbox`);
    expect(new AnalysisDao().box.count()).toBe(0);
  });

  it('drops everything, protected preference values included, and serves access objects made before', async () => {
    const dao = new AnalysisDao();
    await dao.replaceAll([analysis('A'), analysis('B')]);
    DatabaseManager.store
      .box(AppPreferenceModel)
      .put(Object.assign(new AppPreferenceModel(), { key: 'server', value: 'prod' }));
    await protectedStorage().set('token', 'secret');
    await protectedStorage().set('fcmToken', 'push');
    // A control value: the drop removes only the protected keys that belong to the preference
    // table, and this one is not among them.
    await protectedStorage().set('login', 'kept');
    const before = DatabaseManager.store;

    await new DatabaseManager().dropDatabase();

    expect(before.isClosed).toBe(true);
    expect(DatabaseManager.store).not.toBe(before);
    // `dao` was made before the drop, so a count of 0 shows that it looks up the current store at
    // each access and does not hold on to the closed one.
    expect([dao.box.count(), DatabaseManager.store.box(AppPreferenceModel).count()]).toEqual([0, 0]);
    expect(DatabaseManager.store.box(AnalysisLocalizedModel).count()).toBe(0);
    expect([protectedStorage().get('token'), protectedStorage().get('fcmToken')]).toEqual([
      undefined,
      undefined,
    ]);
    expect(protectedStorage().get('login')).toBe('kept');
    await dao.replaceAll([analysis('C')]);
    expect(dao.box.getAll().map((a) => a.code)).toEqual(['C']);
  });

  it('regenerates the cache: roots and preferences emptied, favourites and parts kept', async () => {
    const store = DatabaseManager.store;
    await new AnalysisDao().replaceAll([analysis('A')]);
    store.box(AnalysisFavouriteModel).put(Object.assign(new AnalysisFavouriteModel(), { name: 'A' }));
    store.box(AppPreferenceModel).put(Object.assign(new AppPreferenceModel(), { key: 'lastId', value: '9' }));
    await protectedStorage().set('token', 'secret');

    await new DatabaseManager().regenCacheRemotely();

    expect(store.isClosed).toBe(false);
    expect(store.box(AnalysisModel).count()).toBe(0);
    expect(store.box(AppPreferenceModel).count()).toBe(0);
    expect(protectedStorage().get('token')).toBeUndefined();
    expect(
      store
        .box(AnalysisFavouriteModel)
        .getAll()
        .map((f) => f.name),
    ).toEqual(['A']);
    // The part outlives its analysis, because the regeneration empties the named boxes only and
    // starts no sweep.
    expect(store.box(AnalysisLocalizedModel).count()).toBe(1);
    await new DatabaseManager().regenCacheRemotely(); // on empty boxes too
  });

  it('sweeps the parts of replaced trees at opening, so storage stays bounded', async () => {
    const dao = new AnalysisDao();
    const directory = DatabaseManager.store.directory;
    const big = 'x'.repeat(20_000);
    let peak = 0;
    for (let pass = 0; pass < 250; pass++) {
      const tree = analysis(`A${pass}`);
      (tree.localizedRel.target as AnalysisLocalizedModel).label = `${pass}${big}`;
      // Undefined in the first pass, when the box is still empty; afterwards it is the tree of the
      // previous pass, so in pass 5 its label starts with 4.
      const kept = dao.box.getAll()[0];
      await dao.replaceAll([tree]);
      // an object read before the replacement still loads its part for the rest of the run
      if (kept) expect(kept.localizedRel.target?.label.startsWith(String(pass - 1))).toBe(true);
      DatabaseManager.store.close();
      // Without options the manager reuses those of the last `init`, so this reopens the same
      // directory and starts a new sweep.
      await DatabaseManager.init();
      // `init` resolves while the sweep may still be running, so counting the parts before this
      // would depend on timing.
      await DatabaseManager.whenSwept();
      expect(DatabaseManager.store.box(AnalysisLocalizedModel).count()).toBe(1);
      await DatabaseManager.store.flush();
      peak = Math.max(peak, memoryBytesStored(directory));
    }
    // 250 replaced parts of 20 kB were written; what is kept stays near the compaction threshold of 1 MiB
    expect(peak).toBeLessThan(2 * 1024 * 1024);
  });
  it('leaves the sweep until what it waits for is over, then sweeps', async () => {
    const dao = new AnalysisDao();
    await dao.replaceAll([analysis('A')]);
    // Leaves two parts stored: the orphan of 'A' and the one 'B' still uses. The counts of 2 and
    // then 1 below follow from this.
    await dao.replaceAll([analysis('B')]);
    DatabaseManager.store.close();
    let release = (): void => undefined;
    // The promise runs its function at once, so `release` is already the real resolver when the
    // store is opened.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Options passed to `init` replace the earlier ones as a whole, so backend and model are given
    // again. The directory number is not raised, which reopens the store just closed.
    await DatabaseManager.init({
      backend: 'memory',
      model,
      documentsDirectory: `/docs-${documents}`,
      sweepAfter: () => gate,
    });
    // Gives a sweep that did not wait plenty of turns to run, so that the count of 2 means it was
    // held back.
    for (let i = 0; i < 20; i++) await yieldToPage();
    expect(DatabaseManager.store.box(AnalysisLocalizedModel).count()).toBe(2);
    release();
    await DatabaseManager.whenSwept();
    expect(DatabaseManager.store.box(AnalysisLocalizedModel).count()).toBe(1);
  });
});

describe('IDao', () => {
  beforeEach(() => init());

  it('shares the cached box of the current store and names unknown types', () => {
    expect(new AnalysisDao().box).toBe(new AnalysisDao().box);
    class NotAnEntity {}
    class StrangerDao extends IDao<NotAnEntity> {
      constructor() {
        super(NotAnEntity);
      }
    }
    expect(() => new StrangerDao().box).toThrow('Unknown entity type NotAnEntity');
  });

  it("saves a copy of the list in one write transaction, leaving the caller's objects at id 0", async () => {
    const dao = new AnalysisDao();
    const list = [analysis('A'), analysis('B')];
    await dao.replaceAll(list);
    // Each pair is the analysis's id and its part's id; both stay 0 although the stored rows have
    // ids, so the same list could be saved again as new objects.
    expect(list.map((a) => [a.objectBoxId, a.localizedRel.target?.objectBoxId])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(dao.box.getAll().map((a) => [a.objectBoxId, a.code, a.localizedRel.target?.label])).toEqual([
      [1, 'A', 'A fr'],
      [2, 'B', 'B fr'],
    ]);
    await dao.replaceAll([]);
    expect(dao.box.count()).toBe(0);
  });

  it('saves a large family in slices with a generator function, readers keeping the old one until it commits', async () => {
    const dao = new AnalysisDao();
    await dao.replaceAll([analysis('old')]);
    const codes = Array.from({ length: 20_000 }, (_, i) => `N${i}`);
    const seen = new Set<string>();
    let done = false;
    const given = codes.map(analysis);
    // Started but not awaited, so that the loop below can read the box between the slices. `done`
    // is set on failure too, which ends the loop; the later await then reports the error.
    const saving = dao
      .saveInTransaction(function* (store: Store, list: AnalysisModel[]) {
        yield* store.box(AnalysisModel).removeAllInSlices();
        yield* store.box(AnalysisModel).putManyInSlices(list);
      }, given)
      .finally(() => (done = true));
    while (!done) {
      // Each state is kept as one joined string, so repeated readings collapse into one entry, and
      // an emptied or half-filled box would show up as an entry of its own.
      seen.add(
        dao.box
          .getAll()
          .map((a) => a.code)
          .join(),
      );
      await yieldToPage();
    }
    await saving;
    // the old family, then (once committed, while the commit is made durable) the whole new one
    expect([...seen].filter((state) => state !== codes.join())).toEqual(['old']);
    expect(dao.box.getAll().map((a) => a.code)).toEqual(codes);
    // stored without a copy, and without changing the caller's objects
    expect(given.filter((a) => a.objectBoxId !== 0)).toEqual([]);
  });

  it('rolls back and rethrows a failing function, and refuses an async one before it begins', async () => {
    const dao = new AnalysisDao();
    await dao.replaceAll([analysis('kept')]);
    // Throws only after both the removal and the insertion, so the rollback has to undo each of
    // them.
    const failing = (store: Store, list: AnalysisModel[]): void => {
      store.box(AnalysisModel).removeAll();
      store.box(AnalysisModel).putMany(list);
      throw new Error('bad record');
    };
    await expect(dao.saveInTransaction(failing, [analysis('new')])).rejects.toThrow('bad record');
    let ran = false;
    const asynchronous = async (store: Store): Promise<void> => {
      ran = true;
      store.box(AnalysisModel).removeAll();
    };
    await expect(dao.saveInTransaction(asynchronous, [])).rejects.toThrow(/synchronous/);
    // The body never started, so the refusal comes from the kind of function and not from the
    // promise it would have returned.
    expect(ran).toBe(false);
    expect(dao.box.getAll().map((a) => a.code)).toEqual(['kept']);
    // Clearing one access object's box touches no other: the analysis is still there for the next
    // line to remove.
    new FavouriteDao().clearBox();
    dao.clearBox();
    expect(dao.box.count()).toBe(0);
  });
});

describe('DatabaseManager on the application schema', () => {
  it('opens the full schema by default, regenerates and drops it', async () => {
    // These options name no model, so the miniature schema of the earlier cases is dropped and the
    // application's own is used.
    await DatabaseManager.init({ backend: 'memory', documentsDirectory: '/app-docs' });
    const manager = new DatabaseManager();
    manager.appPreferenceDao.setString('server', 'prod');
    await manager.regenCacheRemotely();
    expect(manager.appPreferenceDao.getString('server')).toBeUndefined();
    await manager.dropDatabase();
    // The drop reopens with the options kept from `init`, hence the same directory.
    expect(DatabaseManager.store.directory).toBe('/app-docs/objectbox');
    expect(DatabaseManager.store.model.modelInfo.entities).toHaveLength(88);
  });
});
