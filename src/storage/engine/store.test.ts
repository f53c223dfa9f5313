/*
 * Exercises a store from the outside, through boxes, relations, queries, transactions and
 * reopening, on the in-memory back end. Most tests open a store on a directory of their own with
 * `open`, put small objects and compare what is read back with literal values. Those literals
 * depend on the order of the puts, since each entity hands out ids from 1 upward, so an extra put
 * early in a test shifts the ids expected after it. Tests about durability call `open` twice with
 * one directory and close the first store in between, because a directory admits one open store at
 * a time. The `afterEach` hook closes whatever `open` recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QueryBooleanProperty, QueryIntegerProperty, QueryStringProperty } from './query.ts';
import { openStore, TxMode, type Store } from './store.ts';
import { ArgumentError, StoreClosedError, UniqueViolationError } from './errors.ts';
import {
  Detail,
  entities,
  Favourite,
  freshDirectory,
  Icon,
  Info,
  Item,
  News,
  OrderLine,
  Person,
  testModel,
} from './test-model.ts';

/**
 * Shared by the whole suite. A store obtained by calling `openStore` directly is not recorded
 * here, so that test has to close it itself.
 */
const opened: Store[] = [];
/**
 * The default directory is evaluated at each call, so two calls without an argument do not meet in
 * the same database. The store is recorded after `openStore` has resolved, which means a refused
 * opening leaves nothing to clean up.
 */
const open = async (directory = freshDirectory()): Promise<Store> => {
  const store = await openStore({ model: testModel(), directory, backend: 'memory' });
  opened.push(store);
  return store;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its stores, so the next test starts with none.
  // Closing again a store that a test closed itself does nothing, because `close` returns early.
  for (const store of opened.splice(0)) store.close();
});

/**
 * Assigning onto a new `Item` keeps its constructor, which is how the store finds the binding of
 * an object; a plain object literal would be an unknown entity. `extra` comes after the title and
 * may also set `objectBoxId`.
 */
const item = (title: string, extra: Partial<Item> = {}): Item =>
  Object.assign(new Item(), { title, ...extra });
const prop = (entity: keyof typeof entities, name: string) => {
  // A misspelt name throws here, instead of handing an undefined property to a query and failing
  // further on.
  const found = entities[entity].properties.find((p) => p.name === name);
  if (!found) throw new Error(name);
  return found;
};

describe('boxes', () => {
  it('assigns ids, reads back, lists in ascending id, counts and removes', async () => {
    const store = await open();
    const box = store.box(Item);
    expect(box.putMany([item('a'), item('b'), item('c')])).toEqual([1, 2, 3]);
    const first = item('a');
    const id = box.put(first);
    // The put also writes the new id into the caller's object, so `first` reads 4 without being
    // fetched again.
    expect([id, first.objectBoxId]).toEqual([4, 4]);
    expect(box.get(4)?.objectBoxId).toBe(4);
    expect(box.get(99)).toBeNull();
    // The result keeps one place per requested id, so the missing 99 yields an empty entry rather
    // than a shorter list.
    expect(box.getMany([2, 99]).map((o) => o?.title ?? null)).toEqual(['b', null]);
    expect(box.remove(2)).toBe(true);
    expect(box.remove(2)).toBe(false);
    // The object read back carries id 1, so this put updates that row in place and takes no new
    // id.
    box.put(Object.assign(box.get(1) as Item, { title: 'a2' }));
    expect(box.getAll().map((o) => [o.objectBoxId, o.title])).toEqual([
      [1, 'a2'],
      [3, 'c'],
      [4, 'a'],
    ]);
    // Counts the objects really removed: 1 and 3 exist, 77 does not, which gives 2 and leaves 4
    // behind.
    expect(box.removeMany([1, 3, 77])).toBe(2);
    expect(box.count()).toBe(1);
    expect(box.removeAll()).toBe(1);
    // An empty box does not start over. The highest id given was 4, so the next is 5 and a removed
    // id is not handed to a different object.
    expect(box.put(item('next'))).toBe(5);
  });

  // The first case moves id 50 alone. The second moves 90, 87, 84 and so on down to 3, thirty ids
  // in descending order, so each one goes back in below those moved before it.
  it.each([
    ['a few', [50]],
    ['many', Array.from({ length: 30 }, (_, i) => 90 - 3 * i)],
  ])('lists in ascending id after %s objects went back in below the highest id', async (_, moved) => {
    const store = await open();
    const box = store.box(Item);
    box.putMany(Array.from({ length: 100 }, (_, i) => item(`t${i + 1}`)));
    const ascending = () => box.getAll().map((o) => o.objectBoxId);
    for (const id of moved) {
      const object = box.get(id)!;
      box.remove(id);
      // The object still carries its old id, which lies below the highest id of 100, and goes back
      // under it. This is accepted although `Item` does not let callers choose ids: the refusal
      // tested further down concerns id 12 in a box that has given out none.
      box.put(object);
    }
    // Removes 51 or 91, neither of which was moved, so the order has to hold across a real gap as
    // well as across objects put back.
    box.remove(moved[0] + 1);
    const expected = Array.from({ length: 100 }, (_, i) => i + 1).filter((id) => id !== moved[0] + 1);
    expect(ascending()).toEqual(expected);
    expect(ascending()).toEqual(expected); // read again, and after one more change
    // This removal follows two complete reads, so an order remembered from them has to be brought
    // up to date. It takes out 50 in the first case and 3 in the second.
    box.remove(moved[moved.length - 1]);
    expect(ascending()).toEqual(expected.filter((id) => id !== moved[moved.length - 1]));
    // Titles were numbered like the ids, `t1` for id 1, so this catches an object that came back
    // under another one's id even when the list of ids looks right.
    expect(box.getAll().filter((o) => o.title !== `t${o.objectBoxId}`)).toEqual([]);
  });

  it('takes ids chosen by the caller only for self-assignable entities', async () => {
    const store = await open();
    const people = store.box(Person);
    expect(people.put(Object.assign(new Person(), { objectBoxId: 40, name: 'chosen' }))).toBe(40);
    // The sequence moves past a chosen id: after 40 the next assigned one is 41, not 1.
    expect(people.put(new Person())).toBe(41);
    expect(people.getAll().map((p) => p.objectBoxId)).toEqual([40, 41]);
    expect(() => store.box(Item).put(item('x', { objectBoxId: 12 }))).toThrow(RangeError);
    // The refused put must leave nothing behind.
    expect(store.box(Item).count()).toBe(0);
  });

  it('keeps a box per class and store, and names unknown classes', async () => {
    const store = await open();
    // Compares identity, not content: the box is cached by class.
    expect(store.box(Item)).toBe(store.box(Item));
    class Stranger {}
    expect(() => store.box(Stranger)).toThrow(new ArgumentError('Unknown entity type Stranger'));
  });

  it('keeps the id of an entity whose id is property 8 apart from its server number', async () => {
    const store = await open();
    const box = store.box(News);
    // `id` is an ordinary field of `News` here, holding 500, while the store's own id goes to
    // `objectBoxId` and is 1.
    box.put(Object.assign(new News(), { id: 500, code: 'A' }));
    expect(box.getAll().map((n) => [n.objectBoxId, n.id])).toEqual([[1, 500]]);
  });
});

describe('relations', () => {
  it('puts new to-one targets first, after reserving the source id, and loads them lazily', async () => {
    const store = await open();
    const detail = Object.assign(new Detail(), { note: 'deep' });
    const info = Object.assign(new Info(), { text: 'info' });
    info.detailRel.target = detail;
    const source = item('root');
    source.infoRel.target = info;
    expect(store.box(Item).put(source)).toBe(1);
    // Each entity counts its own ids, so all three objects get 1 from the single put of the root.
    // The source's `targetId` is filled in as well.
    expect([info.objectBoxId, detail.objectBoxId, source.infoRel.targetId]).toEqual([1, 1, 1]);

    // Reading gives a new object that knows its target id; the target itself is fetched from the
    // store when `target` is accessed, one level at a time.
    const read = store.box(Item).get(1) as Item;
    expect(read.infoRel.targetId).toBe(1);
    expect(read.infoRel.target?.detailRel.target?.note).toBe('deep');
    // a target that already has an id is not put again
    info.text = 'changed, not stored';
    // `info` already has id 1, so the put stores the reference and skips the object. A changed
    // target has to be put through its own box to be saved.
    store.box(Item).put(source);
    expect(store.box(Info).get(1)?.text).toBe('info');
  });

  it('applies pending to-many changes on put and keeps link order', async () => {
    const store = await open();
    const icons = ['x', 'y', 'z'].map((label) => Object.assign(new Icon(), { label }));
    const source = item('root');
    source.iconsRel.addAll(icons);
    store.box(Item).put(source);
    const read = store.box(Item).get(1) as Item;
    expect(read.iconsRel.items.map((i) => i.label)).toEqual(['x', 'y', 'z']);
    // Removing the middle link and adding one leaves x and z in their places and appends w at the
    // end.
    read.iconsRel.remove(read.iconsRel.items[1]);
    read.iconsRel.add(Object.assign(new Icon(), { label: 'w' }));
    store.box(Item).put(read);
    expect([...(store.box(Item).get(1) as Item).iconsRel].map((i) => i.label)).toEqual(['x', 'z', 'w']);
    // Unlinking y does not delete it, so x, y, z and w are all still stored.
    expect(store.box(Icon).count()).toBe(4);
  });

  it('removes by identity or by id and clears, storing only the net change', async () => {
    const store = await open();
    const labels = (list: Iterable<Icon>) => [...list].map((i) => i.label);
    const icon = (label: string) => Object.assign(new Icon(), { label });
    const source = item('root');
    source.iconsRel.addAll(['a', 'b', 'c', 'd'].map(icon));
    store.box(Item).put(source);
    const read = store.box(Item).get(1) as Item;
    // Icon 2 is b, read here as a separate instance, so the match has to come from its id rather
    // than from the object itself.
    expect(read.iconsRel.remove(store.box(Icon).get(2) as Icon)).toBe(true); // another object, same id
    // With b gone, the first item is a.
    expect(read.iconsRel.remove(read.iconsRel.items[0])).toBe(true);
    expect(read.iconsRel.remove(source.iconsRel.items[1])).toBe(false); // already gone
    read.iconsRel.add(icon('e'));
    expect(labels(read.iconsRel)).toEqual(['c', 'd', 'e']);
    store.box(Item).put(read);
    expect(labels((store.box(Item).get(1) as Item).iconsRel)).toEqual(['c', 'd', 'e']);

    const cleared = store.box(Item).get(1) as Item;
    // The new icon is added and cleared again before any put, so the two changes cancel out and
    // the icon is not stored.
    cleared.iconsRel.add(icon('never stored'));
    cleared.iconsRel.clear();
    expect(cleared.iconsRel.length).toBe(0);
    store.box(Item).put(cleared);
    expect(labels((store.box(Item).get(1) as Item).iconsRel)).toEqual([]);
    // The five are a to e: those unlinked stay stored, and the one added and cleared was not
    // counted in.
    expect(store.box(Icon).count()).toBe(5);
  });

  it('never cascades a removal, and a to-one holding 0 has no target', async () => {
    const store = await open();
    const source = item('root');
    source.infoRel.target = new Info();
    source.iconsRel.add(new Icon());
    store.box(Item).put(source);
    store.box(Item).put(item('no info'));
    // The target id of a to-one is stored as an integer property and can be queried like one. An
    // item without a target holds 0, so searching for 0 finds the items that have none.
    const byInfo = new QueryIntegerProperty(prop('Item', 'infoRelId'));
    expect(store.box(Item).query(byInfo.equals(1)).build().findIds()).toEqual([1]);
    expect(store.box(Item).query(byInfo.equals(0)).build().findIds()).toEqual([2]);
    expect(store.box(Item).get(2)?.infoRel.target).toBeUndefined();
    store.box(Item).removeAll();
    expect([store.box(Info).count(), store.box(Icon).count()]).toEqual([1, 1]);
  });
});

describe('unique indexes', () => {
  it('fails a repeated value without replace (2080) and stores nothing of the put', async () => {
    const store = await open();
    const box = store.box(Favourite);
    box.put(Object.assign(new Favourite(), { itemKey: 'A1' }));
    // B2 is valid and comes first, so the failure on A1 has to undo a put that had already
    // succeeded within the same call.
    expect(() =>
      box.putMany([
        Object.assign(new Favourite(), { itemKey: 'B2' }),
        Object.assign(new Favourite(), { itemKey: 'A1' }),
      ]),
    ).toThrow(UniqueViolationError);
    expect(box.getAll().map((f) => f.itemKey)).toEqual(['A1']);
    // updating the holder itself is no conflict
    box.put(Object.assign(box.get(1) as Favourite, { itemKey: 'A1' }));
  });

  it.each([
    ['text key (34848)', () => new News(), 'code', ['K', 'K']],
    ['integer key (32808)', () => new OrderLine(), 'number', [7, 7]],
  ] as const)('replaces the holder of a repeated %s', async (_name, make, field, values) => {
    const store = await open();
    // Taking the class from a sample object lets one test body serve both entities.
    const box = store.box(make().constructor as new () => News | OrderLine);
    for (const value of values) box.put(Object.assign(make(), { [field]: value }));
    // The second put takes id 2 and the holder with id 1 is removed; the new object does not
    // inherit the old id.
    expect(box.getAll().map((o) => o.objectBoxId)).toEqual([2]);
  });

  it.each([
    ['refuses', false],
    ['replaces', true],
  ] as const)('%s a stored key put first after a reopen, before any read', async (_name, replaces) => {
    const directory = freshDirectory();
    const seed = await open(directory);
    seed.box(Favourite).put(Object.assign(new Favourite(), { itemKey: 'A1' }));
    seed.box(News).put(Object.assign(new News(), { code: 'K', title: 'old' }));
    // Not awaited: the opening that follows waits until the closed store has finished its pending
    // writes and released its back end.
    seed.close();
    const store = await open(directory);
    // The put is the first operation on this box since the reopen, so the stored key has to be
    // found without an earlier read having brought the entity in.
    if (replaces) store.box(News).put(Object.assign(new News(), { code: 'K', title: 'new' }));
    else
      expect(() => store.box(Favourite).put(Object.assign(new Favourite(), { itemKey: 'A1' }))).toThrow(
        UniqueViolationError,
      );
    expect(store.box(Favourite).count()).toBe(1);
    const news = store.box(News);
    // The same key is looked up by query and by listing, so that a replaced object still reachable
    // by one of the two paths would show.
    const byQuery = news
      .query(new QueryStringProperty(prop('News', 'code')).equals('K'))
      .build()
      .find();
    expect(news.getAll().map((n) => n.title)).toEqual([replaces ? 'new' : 'old']);
    expect(byQuery.map((n) => n.title)).toEqual([replaces ? 'new' : 'old']);
  });
});

describe('queries', () => {
  it('finds by Bool, String and integer, uniquely, and removes', async () => {
    const store = await open();
    const box = store.box(Item);
    box.putMany([
      item('a', { flag: true }),
      item('b'),
      item('a', { size: 3 }),
      // a Long past 2^53 is a bigint; the class declares the numbers its other tests use
      Object.assign(item('c', { flag: true }), { size: 2n ** 63n - 1n }),
    ]);
    const flag = new QueryBooleanProperty(prop('Item', 'flag'));
    const title = new QueryStringProperty(prop('Item', 'title'));
    const size = new QueryIntegerProperty(prop('Item', 'size'));
    // Items 2 and 3 never set `flag`, and they match `false`.
    expect(
      box
        .query(flag.equals(false))
        .build()
        .find()
        .map((o) => o.objectBoxId),
    ).toEqual([2, 3]);
    // Text equality is case-sensitive: A does not find the two items titled a.
    expect(box.query(title.equals('A')).build().find()).toEqual([]);
    expect(box.query(size.equals(3)).build().findUnique()?.objectBoxId).toBe(3);
    expect(box.query(size.equals(9)).build().findUnique()).toBeNull();
    // The largest signed 64-bit value is compared as a bigint. As a number it would round up to 2
    // to the power of 63 and no longer be the stored value.
    expect(
      box
        .query(size.equals(2n ** 63n - 1n))
        .build()
        .findUnique()?.title,
    ).toBe('c');
    expect(box.query(title.equals('c')).build().remove()).toBe(1);
    // Two items share this title, and `findUnique` throws rather than picking one. No match at all
    // gives null, as the search for size 9 above shows.
    expect(() => box.query(title.equals('a')).build().findUnique()).toThrow(/unique/);
    expect(box.query(title.equals('a')).build().remove()).toBe(2);
    expect(box.count()).toBe(1);
    const news = store.box(News);
    news.put(Object.assign(new News(), { code: 'x' }));
    expect(
      news
        .query(new QueryStringProperty(prop('News', 'code')).equals('x'))
        .build()
        .count(),
    ).toBe(1);
    // The property belongs to another entity, and the mistake surfaces at `query`, before anything
    // is built or run.
    expect(() => box.query(new QueryStringProperty(prop('News', 'code')).equals('x'))).toThrow(ArgumentError);
  });
});

describe('transactions', () => {
  it('rolls back everything of a write transaction that throws halfway', async () => {
    const store = await open();
    const seeded = item('kept');
    seeded.iconsRel.add(Object.assign(new Icon(), { label: 'i' }));
    store.box(Item).put(seeded);
    store.box(News).put(Object.assign(new News(), { code: 'K', title: 'old' }));
    // Copies ids, fields and link order into plain arrays, so the picture taken before the
    // transaction shares no object with what the transaction changes.
    const image = (): unknown => [
      store
        .box(Item)
        .getAll()
        .map((o) => [o.objectBoxId, o.title, o.iconsRel.items.map((i) => i.objectBoxId)]),
      store
        .box(Icon)
        .getAll()
        .map((o) => [o.objectBoxId, o.label]),
      store
        .box(News)
        .getAll()
        .map((o) => [o.objectBoxId, o.code, o.title]),
    ];
    const before = image();
    expect(() =>
      store.runInTransaction(TxMode.write, () => {
        // The steps below each touch a different kind of state: links, a field, new ids, the
        // holder of a unique key, and an object that the stored links point to. A rollback that
        // forgets one of them changes the image.
        const read = store.box(Item).get(1) as Item;
        read.iconsRel.clear();
        read.title = 'changed';
        store.box(Item).put(read);
        store.box(Item).putMany([item('n1'), item('n2')]);
        store.box(News).put(Object.assign(new News(), { code: 'K', title: 'replacing' }));
        store.box(Icon).removeAll();
        throw new Error('halfway');
      }),
    ).toThrow('halfway');
    expect(image()).toEqual(before);
    // The ids are rolled back too: `n1` and `n2` had taken 2 and 3, yet the next put gets 2.
    expect(store.box(Item).put(item('after'))).toBe(2);
  });

  it('leaves the objects of a failed put new, so that putting them again stores the whole tree', async () => {
    const store = await open();
    // Builds an item with a new to-one target and a new to-many icon, so one put has to store
    // three objects.
    const tree = (title: string): Item => {
      const made = item(title);
      made.infoRel.target = Object.assign(new Info(), { text: `${title} info` });
      made.iconsRel.add(Object.assign(new Icon(), { label: `${title} icon` }));
      return made;
    };
    const plain = tree('plain');
    // An invalid date can be assigned to the object without complaint; it fails when the item is
    // written.
    const broken = Object.assign(tree('broken'), { when: new Date(Number.NaN) });
    // the source takes its id and its targets are put before the table of the source fails
    expect(() => store.box(Item).putMany([plain, broken])).toThrow(RangeError);
    const ids = (o: Item) => [o.objectBoxId, o.infoRel.target?.objectBoxId, o.iconsRel.items[0].objectBoxId];
    // Even `plain`, which was put before the failure, is back at 0. Had its info kept an id, the
    // next put would take it for a stored object and skip it, leaving a reference to nothing.
    expect([ids(plain), ids(broken)]).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
    expect([store.box(Item).count(), store.box(Info).count(), store.box(Icon).count()]).toEqual([0, 0, 0]);
    // With a valid date the same objects are put again, without being rebuilt.
    broken.when = new Date(5);
    store.box(Item).putMany([plain, broken]);
    expect(
      store
        .box(Item)
        .getAll()
        .map((o) => [o.title, o.infoRel.target?.text, o.iconsRel.items.map((i) => i.label)]),
    ).toEqual([
      ['plain', 'plain info', ['plain icon']],
      ['broken', 'broken info', ['broken icon']],
    ]);
  });

  it('never commits a transaction in which a put failed halfway through its tree, even when caught', async () => {
    const store = await open();
    const broken = Object.assign(item('broken'), { when: new Date(Number.NaN) });
    broken.infoRel.target = Object.assign(new Info(), { text: 'stored before the failure' });
    // The inner `catch` hides the error from the transaction function, which then returns
    // normally. The store remembers the first failure of an operation inside the transaction and
    // refuses to commit, giving that failure as the cause.
    expect(() =>
      store.runInTransaction(TxMode.write, () => {
        store.box(Item).put(item('other'));
        try {
          store.box(Item).put(broken);
        } catch {
          // a caller that goes on regardless
        }
      }),
    ).toThrow(expect.objectContaining({ cause: expect.any(RangeError) }) as Error);
    // The valid item put first is gone as well, since the transaction is undone as a whole.
    expect([store.box(Item).count(), store.box(Info).count()]).toEqual([0, 0]);
    expect(store.box(Item).put(item('next'))).toBe(1);
  });

  it('refuses async functions and writes inside a read transaction', async () => {
    const store = await open();
    expect(() => store.runInTransaction(TxMode.write, async () => store.box(Item).put(item('x')))).toThrow(
      /synchronous/,
    );
    // A plain function that returns a promise is recognised by its result, after it has run. Its
    // put has happened by then and must be rolled back, which the count of 0 below confirms.
    expect(() =>
      store.runInTransaction(TxMode.write, () => Promise.resolve(store.box(Item).put(item('y')))),
    ).toThrow(/synchronous/);
    // The write is refused before a write transaction begins, because a read is in progress.
    expect(() => store.runInTransaction(TxMode.read, () => store.box(Item).put(item('z')))).toThrow(/read/);
    expect(store.box(Item).count()).toBe(0);
    expect(store.runInTransaction(TxMode.read, () => store.box(Item).count())).toBe(0);
  });
});

describe('life of a store', () => {
  it('fails every operation after close with "store is closed"', async () => {
    const store = await open();
    // An item whose `infoRel` is undefined can still be put. It takes id 1, so the item read
    // further down has id 2.
    store.box(Item).put(item('a', { infoRel: undefined as never }));
    const source = item('b');
    source.infoRel.target = new Info();
    store.box(Item).put(source);
    const box = store.box(Item);
    // The target is deliberately not accessed before the close; the access in the last attempt
    // then has to go to the closed store.
    const read = box.get(2) as Item;
    store.close();
    // Wrapped in functions so that each one runs inside its own expectation. The box was fetched
    // earlier, which shows that one kept from before the close fails too.
    const attempts: Array<() => unknown> = [
      () => box.get(1),
      () => box.getAll(),
      () => box.put(item('c')),
      () => box.count(),
      () => box.removeAll(),
      () => store.box(Item),
      () => store.runInTransaction(TxMode.read, () => 0),
      () => read.infoRel.target,
    ];
    for (const attempt of attempts) expect(attempt).toThrow(StoreClosedError);
    // `flush` is asynchronous, so it rejects where the others throw.
    await expect(store.flush()).rejects.toThrow(/store is closed/);
  });

  it('refuses a second store on an open directory, and reopens once it is closed', async () => {
    const directory = freshDirectory();
    const store = await open(directory);
    store.box(Item).put(item('kept'));
    await expect(open(directory)).rejects.toThrow(/already open/);
    // No flush is needed before reopening: closing lets the pending writes finish first, and the
    // next opening waits for that.
    store.close();
    const again = await open(directory);
    expect(
      again
        .box(Item)
        .getAll()
        .map((o) => o.title),
    ).toEqual(['kept']);
  });

  it('keeps the objects of entities without a class, and refuses a model whose uids differ', async () => {
    const directory = freshDirectory();
    const store = await open(directory);
    const rawModel = testModel();
    const { createBinding } = await import('./binding.ts');
    class Raw {
      objectBoxId = 0;
      value = '';
    }
    rawModel.bindings.set(Raw, createBinding(entities.Raw, Raw));
    store.close();
    // Opened directly because `open` has no way to pass the extended model, hence the explicit
    // close two lines further on.
    const withRaw = await openStore({ model: rawModel, directory, backend: 'memory' });
    withRaw.box(Raw).put(Object.assign(new Raw(), { value: 'raw' }));
    withRaw.close();
    const without = await open(directory);
    // Works by entity name, so the object is found and removed although this model has no class
    // for it. The result of 1 also proves that it survived a reopen.
    expect(without.removeAllObjects('Raw')).toBe(1);
    without.close();

    const changed = testModel();
    // The copy keeps entity number 4 and changes its uid, leaving the shared `entities.Item` as it
    // was. The mismatch is therefore in the uid alone.
    const other = { ...entities.Item, id: { id: 4, uid: 123n } };
    const info = {
      ...changed.modelInfo,
      entities: changed.modelInfo.entities.map((e) => (e.id.id === 4 ? other : e)),
    };
    // Something has to be stored under the original model first, so that the changed model meets
    // existing data when the directory is opened.
    const seeded = await open(directory);
    seeded.box(Item).put(item('x'));
    seeded.close();
    await expect(
      openStore({ model: { ...changed, modelInfo: info }, directory, backend: 'memory' }),
    ).rejects.toThrow(/does not match/);
  });
});
