/*
 * Holds two stores side by side: one takes its objects by plain puts, the other takes in tables
 * that `encodeTables` made on an image apart from it, and both must end with the same bytes,
 * sequences and links. The encoding runs in a callback given to `encodeElsewhere`, which hands it
 * the store's last ids, and `takeInEncoded` waits for its result inside a sliced write. Other
 * cases cover an encoding that fails, a unique value already held in the store, and shares whose
 * ids are shifted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  encodeTables,
  lastIdsAfter,
  followingShift,
  shiftIds,
  type EncodedTables,
  type LastIds,
} from './encoded-tables.ts';
import { TransactionBusyError } from './errors.ts';
import { ToOne } from './relations.ts';
import { yieldToPage } from './slices.ts';
import { openStore, type Store } from './store.ts';
import type { StoreImage } from './store-image.ts';
import { Detail, freshDirectory, Icon, Info, Item, News, Person, testModel } from './test-model.ts';

const opened: Store[] = [];
const open = async (): Promise<Store> => {
  const store = await openStore({ model: testModel(), directory: freshDirectory(), backend: 'memory' });
  opened.push(store);
  return store;
};
afterEach(() => {
  // `splice(0)` empties the list while handing out its stores, so a store is not closed again
  // after the next test.
  for (const store of opened.splice(0)) store.close();
});

/** An item with a tree of new objects: an info with its detail, and two icons. */
const tree = (title: string): Item => {
  const item = Object.assign(new Item(), { title, tags: ['a', 'é'] });
  const info = Object.assign(new Info(), { text: `${title} info`, count: 3 });
  info.detailRel = new ToOne<Detail>();
  info.detailRel.target = Object.assign(new Detail(), { note: `${title} detail` });
  item.infoRel.target = info;
  for (const label of ['x', 'y']) item.iconsRel.add(Object.assign(new Icon(), { label }));
  return item;
};

/** Every table (as bytes), sequence and link of the store; `unordered` leaves out the order of the links. */
function content(store: Store, unordered = false): unknown {
  const image = (store as unknown as { image: StoreImage }).image;
  return [...image.allEntities()].map((state) => {
    const tables: string[] = [];
    // Hex strings make the comparison one of exact bytes, and a failure shows which id differs.
    image.forEachSorted(state, (id, bytes) => tables.push(`${id}:${Buffer.from(bytes).toString('hex')}`));
    const links = image
      .relationsOf(state)
      .map((relation) =>
        [...relation.links].map(([source, targets]) => [
          source,
          unordered ? [...targets].sort((a, b) => a - b) : [...targets],
        ]),
      );
    return [state.entity.name, state.lastId, tables, links];
  });
}

describe('tables encoded away from the store', () => {
  it('are taken in by a long write that waits for them, readers and other writes going on meanwhile', async () => {
    const direct = await open();
    direct.box(Item).put(tree('earlier'));
    direct.box(Item).putMany([tree('a'), tree('b')]);

    const store = await open();
    store.box(Item).put(tree('earlier'));
    // Two promises hold the write open: `given` settles once the encoder has its last ids, and
    // `tables` stays pending until the test calls `finish`, so the checks between them run while
    // the write waits.
    let give: ((lastIds: LastIds) => void) | undefined;
    const given = new Promise<LastIds>((resolve) => (give = resolve));
    let finish: (tables: EncodedTables) => void = () => undefined;
    const tables = new Promise<EncodedTables>((resolve) => (finish = resolve));
    const writing = store.writeInSlices(function* () {
      const encoding = store.encodeElsewhere(['Item'], (lastIds) => {
        give?.(lastIds);
        return tables;
      });
      return yield* store.takeInEncoded(encoding);
    });
    const lastIds = await given;
    await yieldToPage();
    // it waits without holding the sequences of anything but the trees' entities
    expect(store.box(Item).count()).toBe(1);
    expect(store.box(Person).put(Object.assign(new Person(), { name: 'beside' }))).toBe(1);
    // Icons are reached from Item through its relation, so their sequence is held: a put now would
    // take an id that the encoded trees are about to use.
    expect(() => store.box(Icon).put(Object.assign(new Icon(), { label: 'beside' }))).toThrow(
      TransactionBusyError,
    );
    // The last ids are cloned, as a message to a worker would clone them, and the trees are built
    // anew, since encoding gives ids to the objects it puts.
    finish(encodeTables(testModel(), structuredClone(lastIds), [tree('a'), tree('b')]));
    // Two trees of five objects each: an item, an info, a detail and two icons.
    expect(await writing).toBe(10);

    direct.box(Person).put(Object.assign(new Person(), { name: 'beside' }));
    expect(content(store)).toEqual(content(direct));
    expect(
      store
        .box(Item)
        .get(3)
        ?.iconsRel.items.map((icon) => icon.label),
    ).toEqual(['x', 'y']);
  });

  it('fail their transaction when the encoding fails, and give the sequences back', async () => {
    const store = await open();
    store.box(Item).put(tree('earlier'));
    // Link order is left out on both sides, as the rollback has to restore which targets are
    // linked, not their order.
    const before = content(store, true);
    const failing = store.writeInSlices(function* () {
      const encoding = store.encodeElsewhere(['Item'], () => Promise.reject(new SyntaxError('cut')));
      // The removal gives the failing transaction real changes to undo before it meets the
      // rejected encoding.
      yield* store.box(Item).removeAllInSlices();
      return yield* store.takeInEncoded(encoding);
    });
    await expect(failing).rejects.toThrow(SyntaxError);
    expect(content(store, true)).toEqual(before);
    // Id 2 follows the earlier item's 1, so the failed write used up no id; that the put goes
    // through at all shows the sequence is free again.
    expect(store.box(Item).put(tree('next'))).toBe(2);
  });

  it('replace the holder of a unique value that replaces on conflict, as a put does', async () => {
    const store = await open();
    store.box(News).put(Object.assign(new News(), { id: 1, code: 'n1', title: 'old' }));
    await store.writeInSlices(function* () {
      // The encoder's image starts without the stored news, so the clash on `n1` can come up only
      // when the tables are taken in. Id 2 is the one that follows the last id 1, as
      // `encodeTables` requires of new objects.
      const encoding = store.encodeElsewhere(['News'], async (lastIds) =>
        encodeTables(testModel(), lastIds, [Object.assign(new News(), { id: 2, code: 'n1', title: 'new' })]),
      );
      return yield* store.takeInEncoded(encoding);
    });
    expect(
      store
        .box(News)
        .getAll()
        .map((news) => news.title),
    ).toEqual(['new']);
  });

  it('encoded in shares side by side, and shifted onto the shares before them, are taken in as one encoding of the whole', async () => {
    const direct = await open();
    const store = await open();
    /**
     * Trees: one new item alone (its share makes no info, detail nor icon), one pointing to an info stored
     * before and one linking an icon stored before (those ids stay).
     */
    const trees = (): Item[] => {
      const items = ['a', 'b', 'c', 'd', 'e'].map(tree);
      items[2] = Object.assign(new Item(), { title: 'c' });
      items[3].infoRel = new ToOne<Info>();
      items[3].infoRel.targetId = 1;
      items[4].iconsRel.add(Object.assign(new Icon(), { objectBoxId: 1, label: 'x' }));
      return items;
    };
    for (const target of [direct, store]) target.box(Item).put(tree('earlier'));
    direct.box(Item).putMany(trees());
    const model = testModel();
    await store.writeInSlices(function* () {
      const encoding = store.encodeElsewhere(['Item'], async (lastIds) => {
        const items = trees();
        // Each share starts from the same last ids, so their new ids overlap until shifted: the
        // first item of each share is encoded with id 2.
        const shares = [items.slice(0, 2), items.slice(2, 3), items.slice(3)].map((share) =>
          encodeTables(model, lastIds, share),
        );
        // An empty shift leaves the first share as it was encoded.
        let shift: LastIds = {};
        return shares.map((share) => {
          const shifted = shiftIds(model.modelInfo, share, lastIds, shift);
          // The end is taken from the unshifted share, because `followingShift` adds to the shift
          // so far. For items, with last id 1: the first share ends on 3, giving shift 2; the
          // second ends on 2, giving 3; the third's ids 2 and 3 become 5 and 6. The shifted second
          // share ends on 4 and would count the first share twice.
          shift = followingShift(lastIds, shift, lastIdsAfter(share, lastIds));
          return Promise.resolve(shifted);
        });
      });
      return yield* store.takeInEncoded(encoding);
    });
    expect(content(store)).toEqual(content(direct));
  });
});
