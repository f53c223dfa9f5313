/*
 * Exercises writes to a store kept in memory, from single puts to long transactions that run as
 * generators and give up control at their yields. Most tests start a write, act beside it between
 * two slices, then let it commit or throw, and compare what readers see before and after. What a
 * back end really holds is checked by closing the store, awaiting whenClosed and opening the same
 * directory again, since the first store's own reads cannot show it. The last tests count
 * compactions through a wrapped back end. Stores go through one helper whose shared list is
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryBackend } from './backends/memory-backend.ts';
import { memoryBackendFailingOn } from './backends/memory-backend-with.ts';
import type { BackendFactory } from './backends/storage-backend.ts';
import { StoreClosedError, StoreWriteFailedError, TransactionBusyError } from './errors.ts';
import { QueryIntegerProperty, QueryStringProperty } from './query.ts';
import { ToOne } from './relations.ts';
import { waitFor, yieldToPage } from './slices.ts';
import { openStore, TxMode, type OpenStoreOptions, type Store } from './store.ts';
import { entities, Favourite, freshDirectory, Icon, Info, Item, News, testModel } from './test-model.ts';

/**
 * Stores the helper has opened in the running test, kept here so that they get closed even when an
 * assertion throws halfway.
 */
const opened: Store[] = [];
/**
 * The options are spread last, so a test can put its own back end in place of 'memory'. Passing
 * the same directory twice is how a test reads back what an earlier store left there.
 */
const open = async (directory: string, options: Partial<OpenStoreOptions> = {}): Promise<Store> => {
  const store = await openStore({ model: testModel(), directory, backend: 'memory', ...options });
  opened.push(store);
  return store;
};
afterEach(() => {
  // splice(0) empties the list as it hands the stores over, so the next test starts with none.
  // Some tests have closed their store already, so close has to bear a second call.
  for (const store of opened.splice(0)) store.close();
});

const item = (title: string): Item => Object.assign(new Item(), { title });
/**
 * Titles count from zero while ids count from one: items(3) gives i0, i1 and i2, which an empty
 * box stores under the ids 1, 2 and 3.
 */
const items = (n: number, prefix = 'i'): Item[] => Array.from({ length: n }, (_, i) => item(`${prefix}${i}`));
const titles = (store: Store): string[] =>
  store
    .box(Item)
    .getAll()
    .map((o) => o.title);

describe('a back end that fails to store a commit', () => {
  it('fails every later write with one error, keeps reads, and is told once', async () => {
    const directory = freshDirectory();
    const told: StoreWriteFailedError[] = [];
    // The first commit is stored and the second one fails, so the flush between the two puts
    // matters: it settles 'durable' before 'lost' is written.
    const store = await open(directory, {
      backend: memoryBackendFailingOn(2),
      onWriteFailure: (error) => told.push(error),
    });
    const box = store.box(Item);
    box.put(item('durable'));
    await store.flush();
    box.put(item('lost'));
    // The rejection is turned into a value so that its class and cause can be checked here, and so
    // that it can be compared below with what onWriteFailure was given.
    const failure = await store.flush().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoreWriteFailedError);
    expect((failure as Error).cause).toEqual(new Error('QuotaExceededError'));

    // All of these must throw at the call itself, writeDurably included although it returns a
    // promise when it works. putManyAsync is tested apart because it reports the same error by
    // rejecting.
    const writes: Array<() => unknown> = [
      () => box.put(item('later')),
      () => box.remove(1),
      () => store.runInTransaction(TxMode.write, () => 0),
      () => store.removeAllObjects('Item'),
      () => store.writeDurably(() => box.put(item('x'))),
    ];
    for (const write of writes) expect(write).toThrow(StoreWriteFailedError);
    await expect(box.putManyAsync([item('y')])).rejects.toThrow(StoreWriteFailedError);
    // The failed commit had already been applied in memory, so this store goes on showing 'lost'.
    // The reopened store below shows 'durable' alone.
    expect(titles(store)).toEqual(['durable', 'lost']);
    expect(told).toEqual([failure]);

    store.close();
    await store.whenClosed();
    expect(titles(await open(directory))).toEqual(['durable']);
  });

  it('rolls back a long write when the back end fails while it runs', async () => {
    const store = await open(freshDirectory(), { backend: memoryBackendFailingOn(1) });
    store.box(Item).put(item('a')); // its append fails while the long write runs
    // The loop has nothing to store; it keeps the transaction open long enough for the failed
    // append to be noticed. If the failure did not stop it, the generator would run out and the
    // promise would resolve, failing the test.
    const long = store.writeInSlices(function* () {
      yield* store.box(Icon).putManyInSlices([new Icon()]);
      for (let step = 0; step < 1e6; step++) yield;
    });
    await expect(long).rejects.toThrow(StoreWriteFailedError);
    expect(store.box(Icon).count()).toBe(0);
  });
});

describe('long write transactions', () => {
  it('keep readers on the committed state until they commit, all at once', async () => {
    const directory = freshDirectory();
    const store = await open(directory);
    const box = store.box(Item);
    const kept = item('kept');
    kept.iconsRel.add(Object.assign(new Icon(), { label: 'old icon' }));
    box.putMany([kept, item('other')]);
    const news = store.box(News);
    news.put(Object.assign(new News(), { code: 'K', title: 'old' }));
    // Built once before the long write and run again on each pass of the watcher, so it also shows
    // that an existing query keeps to the committed state.
    const byCode = news.query(new QueryStringProperty(entities.News.properties[1]).equals('K')).build();

    // Each pass adds what a reader sees as one JSON string, and equal strings collapse in the set.
    // A single entry at the end therefore means that no half-done state ever showed.
    const seen = new Set<string>();
    let busy: unknown;
    let durable: Promise<number> | undefined;
    let done = false;
    // Each yield, also one passed on by yield*, is a point where other code may get its turn. What
    // the generator returns becomes the result of the promise, here the ids of the 30,000 items.
    const long = store.writeInSlices(function* () {
      yield* box.removeAllInSlices();
      const loaded = box.get(1);
      expect(loaded).toBeNull(); // its own changes, inside
      news.put(Object.assign(new News(), { code: 'K', title: 'new' }));
      // Id 1 belonged to 'kept', which this transaction has just removed. Storing a new object
      // under it checks that the old icon link does not come back with the id.
      const relinked = Object.assign(new Item(), { title: 'relinked', objectBoxId: 1 });
      relinked.iconsRel.add(Object.assign(new Icon(), { label: 'new icon' }));
      box.put(relinked);
      return yield* box.putManyInSlices(items(30_000));
    });
    const watch = (async () => {
      await yieldToPage(); // the long write has begun
      while (!done) {
        const first = box.get(1);
        seen.add(
          JSON.stringify([
            box.count(),
            titles(store).slice(0, 2),
            first?.iconsRel.items.map((i) => i.label),
            byCode.findUnique()?.title,
            store.box(Icon).count(),
          ]),
        );
        // The long write has changed the Item box, so this put must be refused. Were it let
        // through, the count in the next pass would differ and the set would gain a second entry.
        try {
          box.put(item('meanwhile'));
        } catch (error) {
          busy = error;
        }
        // Assigned once, on the first pass. Unlike the put above it is not refused but waits for
        // its turn, which is why the Icon count stays at 1 for as long as the watcher looks.
        durable ??= store.writeDurably(() =>
          store.box(Icon).put(Object.assign(new Icon(), { label: 'after' })),
        );
        await yieldToPage();
      }
    })();
    // The watcher stops only once done is set, so the long write is awaited first. Awaiting the
    // watcher afterwards brings out any error it met.
    const ids = await long;
    done = true;
    await watch;

    expect([...seen]).toEqual([JSON.stringify([2, ['kept', 'other'], ['old icon'], 'old', 1])]);
    expect(busy).toBeInstanceOf(TransactionBusyError);
    expect(ids).toHaveLength(30_000);
    const iconId = await durable;
    expect(store.box(Icon).get(iconId ?? 0)?.label).toBe('after');
    // Run on the live store and again on the reopened one, so memory and back end must agree. The
    // count is the 30,000 new items plus 'relinked'; 'kept' and 'other' are gone.
    const check = (s: Store) => {
      expect(s.box(Item).count()).toBe(30_001);
      expect(
        s
          .box(Item)
          .get(1)
          ?.iconsRel.items.map((i) => i.label),
      ).toEqual(['new icon']);
      expect(
        s
          .box(News)
          .getAll()
          .map((n) => n.title),
      ).toEqual(['new']);
    };
    check(store);
    store.close();
    await store.whenClosed();
    check(await open(directory));
  });

  it('roll back everything when they fail or the store closes, and let the caller retry', async () => {
    const store = await open(freshDirectory());
    const box = store.box(Item);
    box.put(item('kept'));
    const list = items(20_000);
    // Both slices of work finish before the throw, so the rollback has to restore a removed object
    // and drop 20,000 new ones.
    await expect(
      store.writeInSlices(function* () {
        yield* box.removeAllInSlices();
        yield* box.putManyInSlices(list);
        throw new Error('decoding failed');
      }),
    ).rejects.toThrow('decoding failed');
    expect(titles(store)).toEqual(['kept']);
    // The ids given during the failed write are taken back. Otherwise the retry below would put
    // the same objects as changes to stored ones instead of as new ones.
    expect(list.every((o) => o.objectBoxId === 0)).toBe(true);

    const closing = box.putManyAsync(list);
    // Lets the write get under way, so that close meets it in the middle.
    await yieldToPage();
    store.close();
    await expect(closing).rejects.toThrow(StoreClosedError);
  });

  it('let a write beside them commit on its own when it touches nothing of theirs', async () => {
    const directory = freshDirectory();
    const store = await open(directory);
    const favourite = (key: string) => Object.assign(new Favourite(), { itemKey: key });
    const long = store.writeInSlices(function* () {
      yield* store.box(Item).putManyInSlices(items(20_000));
      throw new Error('given up');
    });
    await yieldToPage(); // between two slices
    store.box(Favourite).put(favourite('A1'));
    // The first put alone would succeed, as A1 just did. The second touches the box the long write
    // is using, and the error must take B2 back too, leaving A1 as the one favourite.
    expect(() =>
      store.runInTransaction(TxMode.write, () => {
        store.box(Favourite).put(favourite('B2'));
        store.box(Item).put(item('touched by the long one'));
      }),
    ).toThrow(TransactionBusyError);
    expect(
      store
        .box(Favourite)
        .getAll()
        .map((f) => f.itemKey),
    ).toEqual(['A1']);
    await expect(long).rejects.toThrow('given up');
    // The rollback of the long write undoes its own items and leaves alone the favourite that was
    // committed while it was open.
    expect([store.box(Favourite).count(), store.box(Item).count()]).toEqual([1, 0]);
    await store.flush();
    store.close();
    await store.whenClosed();
    expect(
      (await open(directory))
        .box(Favourite)
        .getAll()
        .map((f) => f.itemKey),
    ).toEqual(['A1']);
  });

  it('compact the committed state only, while a long write is open', async () => {
    const directory = freshDirectory();
    const store = await open(directory);
    const big = Object.assign(new Icon(), { label: 'big', data: new Uint8Array(1_100_000) });
    store.box(Icon).put(big);
    // The object got its id from the first put, so this one replaces that record instead of adding
    // an icon. That is why one icon is expected after reopening.
    store.box(Icon).put(big); // past the log size that starts a compaction, and superseding
    const list = items(20_000);
    list[0].iconsRel.add(Object.assign(new Icon(), { label: 'rolled back' }));
    const long = store.writeInSlices(function* () {
      yield* store.box(Item).putManyInSlices(list);
      throw new Error('given up');
    });
    await expect(long).rejects.toThrow('given up');
    await store.flush();
    store.close();
    await store.whenClosed();
    const again = await open(directory);
    expect([again.box(Icon).count(), again.box(Item).count()]).toEqual([1, 0]);
    // the snapshot holds no link of the objects that never committed
    again.box(Icon).put(new Icon());
    // The icon and item stored here get the ids that the rolled-back pair had. A link left in the
    // snapshot would thus join them, and the item would show one icon instead of none.
    again.box(Item).put(item('new'));
    expect(again.box(Item).getAll()[0].iconsRel.length).toBe(0);
  });

  it.each([
    [
      'a long transaction',
      (store: Store, list: Item[]) =>
        store.writeInSlices(() => store.box(Item).putManyInSlices(list), { leaveObjects: true }),
    ],
    [
      'a short one',
      (store: Store, list: Item[]) => store.writeLeavingObjects(() => store.box(Item).putMany(list)),
    ],
  ])("can leave the caller's objects as they are in %s, storing shared targets once", async (_, save) => {
    const store = await open(freshDirectory());
    const shared = Object.assign(new Icon(), { label: 'shared' });
    const info = Object.assign(new Info(), { text: 'info' });
    const first = Object.assign(item('first'), { infoRel: new ToOne<Info>() });
    first.infoRel.target = info;
    // The same instance is linked from both items. As neither way of saving writes an id back to
    // it, the store has to recognise it within the transaction by other means than objectBoxId.
    first.iconsRel.add(shared);
    const second = item('second');
    second.iconsRel.add(shared);
    second.iconsRel.add(Object.assign(new Icon(), { label: 'own' }));
    const list = [first, second];
    await save(store, list);

    for (const object of [first, second, shared, info]) expect(object.objectBoxId).toBe(0);
    expect(first.infoRel.targetId).toBe(0);
    // still pending: a later put of the same objects would store the links again
    expect(second.iconsRel._peekPending().added).toHaveLength(2);
    const stored = store.box(Item).getAll();
    expect(
      stored.map((o) => [o.title, o.infoRel.target?.text, o.iconsRel.items.map((i) => i.label)]),
    ).toEqual([
      ['first', 'info', ['shared']],
      ['second', undefined, ['shared', 'own']],
    ]);
    // Three links but two icons: 'shared' and 'own'. Storing the shared one per link would give
    // three.
    expect(store.box(Icon).count()).toBe(2);
    expect(stored[1].iconsRel.items[0].objectBoxId).toBe(stored[0].iconsRel.items[0].objectBoxId);
  });

  it('store objects of their own with their trees, all or nothing, beside a short write', async () => {
    const store = await open(freshDirectory());
    // Makes each object when it is asked for, so 'broken' throws in the middle of the store's own
    // loop, after earlier objects may have been stored.
    const own = function* (titles: string[]): Generator<Item> {
      for (const title of titles) {
        if (title === 'broken') throw new Error('cannot make it');
        const object = item(title);
        object.iconsRel.add(Object.assign(new Icon(), { label: `${title} icon` }));
        yield object;
      }
    };
    await store.writeInSlices(() => store.box(Item).putEachInSlices(own(['a', 'b'])), { ownsObjects: true });

    let besideDone = false;
    const long = store.writeInSlices(
      function* () {
        yield* store.box(Item).putEachInSlices(own(['c']));
        // Holds the transaction open with 'c' stored until the favourite has been put. The failing
        // title comes afterwards, so the rollback happens with a foreign commit already in place.
        while (!besideDone) yield;
        yield* store.box(Item).putEachInSlices(own(['broken']));
      },
      { ownsObjects: true },
    );
    await yieldToPage();
    await yieldToPage();
    // between two slices: a write of its own, whose object takes its id as usual
    const beside = Object.assign(new Favourite(), { itemKey: 'k' });
    store.box(Favourite).put(beside);
    besideDone = true;
    await expect(long).rejects.toThrow('cannot make it');

    // The ownsObjects option belongs to the long transaction alone: an ordinary put made between
    // its slices still writes the id to its object.
    expect(beside.objectBoxId).toBe(1);
    expect(store.box(Favourite).count()).toBe(1);
    const stored = store.box(Item).getAll();
    expect(stored.map((o) => [o.title, o.iconsRel.items.map((i) => i.label)])).toEqual([
      ['a', ['a icon']],
      ['b', ['b icon']],
    ]);
    // The icons of 'a' and 'b'. The one of 'c' was stored with its item and has to go with it.
    expect(store.box(Icon).count()).toBe(2);
  });

  it('leaves the objects of a short write that fails as they were, and never joins a running one', async () => {
    const store = await open(freshDirectory());
    const kept = item('kept');
    const failing = item('failing');
    failing.iconsRel.add(new Icon());
    expect(() =>
      store.writeLeavingObjects(() => {
        store.box(Item).put(failing);
        throw new Error('given up');
      }),
    ).toThrow('given up');
    // Id still 0, the link still pending and nothing stored, so the same object can be put again
    // later with its icon.
    expect([failing.objectBoxId, failing.iconsRel._peekPending().added.length, titles(store)]).toEqual([
      0,
      1,
      [],
    ]);

    // inside a running transaction its puts would change what the outer one's puts do to their objects
    store.runInTransaction(TxMode.write, () => {
      // The error is caught inside the outer transaction, which must remain usable: the put after
      // it commits, and 'kept' receives its id as with any ordinary put.
      expect(() => store.writeLeavingObjects(() => store.box(Item).put(failing))).toThrow('of its own');
      store.box(Item).put(kept);
    });
    expect([kept.objectBoxId, titles(store)]).toEqual([1, ['kept']]);
  });

  it('roll back new objects and changed ones alike, indexes included', async () => {
    const store = await open(freshDirectory());
    const news = (code: string): News => Object.assign(new News(), { code, title: code });
    store.box(News).putMany([news('kept0'), news('kept1')]);
    const byCode = (code: string) =>
      store.box(News).query(new QueryStringProperty(entities.News.properties[1]).equals(code)).build();
    const failing = store.writeInSlices(function* () {
      const box = store.box(News);
      const changed = Object.assign(box.get(1)!, { code: 'changed' });
      // The two kept objects have the ids 1 and 2, so the 300 new ones get 3 to 302 and 'new0' is
      // number 3. The list mixes a change with additions, which a rollback has to undo in
      // different ways.
      yield* box.putManyInSlices([changed, ...Array.from({ length: 300 }, (_, i) => news(`new${i}`))]);
      box.remove(2);
      box.remove(3); // a new one, removed again
      box.put(news('new0')); // replaces its holder, a new one too
      throw new Error('refused');
    });
    await expect(failing).rejects.toThrow('refused');
    expect(
      store
        .box(News)
        .getAll()
        .map((o) => [o.objectBoxId, o.code]),
    ).toEqual([
      [1, 'kept0'],
      [2, 'kept1'],
    ]);
    // Looks the codes up by query rather than in the objects, since an index could keep entries
    // for values that the box itself has already dropped.
    for (const code of ['new5', 'new0', 'changed']) expect(byCode(code).count()).toBe(0);
    expect(byCode('kept0').findIds()).toEqual([1]);
    // The rolled-back ids are free again, so the next one follows the last committed id, 2.
    expect(store.box(News).put(news('after'))).toBe(3);
  });

  it('leave no link of a new object behind when they roll back, in memory or stored', async () => {
    const directory = freshDirectory();
    const store = await open(directory);
    const withIcon = (title: string): Item => {
      const made = item(title);
      made.iconsRel.add(Object.assign(new Icon(), { label: title }));
      return made;
    };
    store.box(Item).put(withIcon('kept'));
    const failing = store.writeInSlices(function* () {
      yield* store.box(Item).putManyInSlices([withIcon('a'), withIcon('b')]);
      throw new Error('refused');
    });
    await expect(failing).rejects.toThrow('refused');
    // the ids come back: a link left by the rolled-back write would show on the new objects
    store.box(Icon).putMany(['x', 'y'].map((label) => Object.assign(new Icon(), { label })));
    // 'kept' holds item 1 and icon 1, and 'a' had briefly linked item 2 to icon 2. Now 'x' is icon
    // 2 and 'c' is item 2, so a leftover link would list 'x' under 'c'.
    store.box(Item).putMany([item('c'), item('d')]);
    const links = (s: Store) =>
      s
        .box(Item)
        .getAll()
        .map((o) => [o.title, o.iconsRel.items.map((i) => i.label)]);
    const expected = [
      ['kept', ['kept']],
      ['c', []],
      ['d', []],
    ];
    expect(links(store)).toEqual(expected);
    store.close();
    await store.whenClosed();
    expect(links(await open(directory))).toEqual(expected);
  });

  it('give the links of the objects they changed back in their order when they roll back', async () => {
    const store = await open(freshDirectory());
    const icons = (labels: string[]) => labels.map((label) => Object.assign(new Icon(), { label }));
    const kept = item('kept');
    kept.iconsRel.addAll(icons(['first', 'second', 'third']));
    const other = item('other');
    other.iconsRel.addAll(icons(['one', 'two']));
    store.box(Item).putMany([kept, other]);
    const links = () =>
      store
        .box(Item)
        .getAll()
        .map((o) => [o.title, o.iconsRel.items.map((i) => i.label)]);
    const before = links();
    // Relies on the icons coming back in the order they were linked: the first three belong to
    // 'kept', the other two to 'other'.
    const [first, second, third] = store.box(Icon).getAll();
    // Each entry returns a promise. The short write throws at once, so it is wrapped in an async
    // function to let the loop below treat all three alike.
    const refusals: [string, () => Promise<unknown>][] = [
      [
        'a long write that removed them',
        () =>
          store.writeInSlices(function* () {
            yield* store.box(Item).removeAllInSlices();
            throw new Error('refused');
          }),
      ],
      [
        'a long write that changed their links',
        () =>
          store.writeInSlices(function* () {
            const changed = store.box(Item).get(1)!;
            // One link is removed for good and another is removed and added again. Restoring just
            // the set of links would not do, as the comparison also covers their order.
            changed.iconsRel.remove(first);
            changed.iconsRel.remove(second);
            changed.iconsRel.add(first);
            yield* store.box(Item).putManyInSlices([changed]);
            throw new Error('refused');
          }),
      ],
      [
        'a short write',
        async () =>
          store.runInTransaction(TxMode.write, () => {
            const changed = store.box(Item).get(1)!;
            changed.iconsRel.remove(second);
            changed.iconsRel.remove(third);
            changed.iconsRel.add(second);
            store.box(Item).put(changed);
            // Removes the item whose links have just been changed, so the rollback must return to
            // the links from before the transaction and not to those in between.
            store.box(Item).removeAll();
            throw new Error('refused');
          }),
      ],
    ];
    // The refusals run one after the other on the same store, so each depends on the one before
    // having restored everything, ids included.
    for (const [, refuse] of refusals) {
      await expect(refuse()).rejects.toThrow('refused');
      expect(links()).toEqual(before);
    }
  });

  it('keep a value index exact through late puts, changes, removals and a rollback', async () => {
    const store = await open(freshDirectory());
    // putMany returns ids, so a and b are the numbers of the two Info objects, not the objects
    // themselves.
    const [a, b] = store.box(Info).putMany(['a', 'b'].map((text) => Object.assign(new Info(), { text })));
    const byInfo = (id: number) =>
      store
        .box(Item)
        .query(new QueryIntegerProperty(entities.Item.properties[5]).equals(id))
        .build()
        .findIds();
    const pointing = (n: number, infoId: number): Item[] =>
      items(n).map((made) => {
        // Sets the target by id, which links to an Info already stored without attaching the
        // object.
        made.infoRel.targetId = infoId;
        return made;
      });
    store.box(Item).putMany(pointing(3, a));
    expect(byInfo(a)).toEqual([1, 2, 3]);
    let written = false;
    let released = false;
    const long = store.writeInSlices(function* () {
      const box = store.box(Item);
      yield* box.putManyInSlices(pointing(300, a));
      yield* box.putManyInSlices(pointing(2, b));
      // Item 2 was committed before and item 10 is new in this transaction; both move from a to b.
      // The two removals below pair up the same way, with 3 committed and 11 new.
      const moved = box.get(2)!;
      moved.infoRel.targetId = b;
      box.put(moved);
      const fresh = box.get(10)!;
      fresh.infoRel.targetId = b;
      box.put(fresh);
      box.remove(3);
      box.remove(11);
      // The 300 items took the ids 4 to 303 and the next two, pointing to b, took 304 and 305.
      // With the moved 2 and 10 that makes four, seen here from inside the open transaction.
      expect(byInfo(b)).toEqual([2, 10, 304, 305]);
      written = true;
      // Keeps the changes uncommitted until the test has read from outside. The two flags set the
      // order: written tells the test to look, released lets the write end.
      while (!released) yield;
    });
    while (!written) await yieldToPage();
    // between two slices, readers see the committed state
    expect([byInfo(a), byInfo(b)]).toEqual([[1, 2, 3], []]);
    released = true;
    await long;
    expect(byInfo(b)).toEqual([2, 10, 304, 305]);
    // Of the 300 new items 10 moved and 11 was removed, which leaves 298. Of the three old ones
    // just item 1 still points to a, which makes 299.
    expect(byInfo(a)).toHaveLength(300 - 2 + 1);
    expect(() =>
      store.runInTransaction(TxMode.write, () => {
        store.box(Item).putMany(pointing(5, b));
        store.box(Item).remove(10);
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(byInfo(b)).toEqual([2, 10, 304, 305]);
  });

  it('log a new object stored again in the same transaction with its last table', async () => {
    const directory = freshDirectory();
    const store = await open(directory);
    await store.writeInSlices(function* () {
      const box = store.box(Item);
      const list = items(200);
      yield* box.putManyInSlices(list);
      // The first put has given this object its id, so the second replaces it and the count stays
      // at 200. Reopening then shows whether the log holds the changed title and not the first
      // one.
      list[5].title = 'changed';
      box.put(list[5]);
    });
    const stored = titles(store);
    expect(stored).toHaveLength(200);
    expect(stored[5]).toBe('changed');
    store.close();
    await store.whenClosed();
    expect(titles(await open(directory))).toEqual(stored);
  });

  it('read a whole box in slices as getAll does', async () => {
    const store = await open(freshDirectory());
    store.box(Item).putMany(items(5_000));
    const read = await store.box(Item).getAllAsync();
    expect(read.map((o) => o.title)).toEqual(titles(store));
  });
  // many small tables, or few large ones (a copy of either in one step holds the page)
  it.each([
    ['many small', 10_000, ''],
    ['few large', 40, 'x'.repeat(64 * 1024)],
  ])(
    'readies a box of %s objects for single changes in steps; readers outside see the committed ones',
    async (_, n, filler) => {
      const store = await open(freshDirectory());
      const box = store.box(Item);
      box.putMany(items(n).map((o) => Object.assign(o, { title: o.title + filler })));
      let preparingSteps = 0;
      // The promise constructor runs its callback at once, so the variable is set before it is
      // used. The exclamation mark tells TypeScript so, as it cannot see that itself.
      let changed!: () => void;
      const changesMade = new Promise<void>((resolve) => (changed = resolve));
      let read!: () => void;
      const readOutside = new Promise<void>((resolve) => (read = resolve));
      const long = store.writeInSlices(function* () {
        // A plain loop instead of yield*, so that the steps can be counted while each is still
        // handed on.
        for (const step of box.prepareInSlices()) {
          preparingSteps++;
          yield step;
        }
        box.put(Object.assign(item('changed'), { objectBoxId: 1 }));
        box.remove(2);
        changed();
        // Holds the transaction open after its changes until the outside read is done; without it
        // the write could commit first, and the read would show the new state.
        yield* waitFor(readOutside);
      });
      await changesMade;
      // Must stay between the two signals: the changes are made but not committed, so the old
      // three titles and the full count n are expected.
      const outside = [titles(store).slice(0, 3), box.count()];
      read();
      await long;
      expect(preparingSteps).toBeGreaterThan(1);
      expect(outside).toEqual([['i0', 'i1', 'i2'].map((t) => t + filler), n]);
      expect([titles(store).slice(0, 2), box.count()]).toEqual([['changed', 'i2' + filler], n - 1]);
    },
  );
});

describe('the sweep in slices', () => {
  it('removes the parts no root reaches, and starts over when a commit reaches one meanwhile', async () => {
    const store = await open(freshDirectory());
    const roots = items(40_000, 'root').map((root) => {
      root.infoRel.target = Object.assign(new Info(), { text: root.title });
      return root;
    });
    store.box(Item).putMany(roots);
    const orphans = store.box(Info).putMany(Array.from({ length: 3 }, () => new Info()));
    const sweeping = store.sweepUnreachableInSlices(['Item']);
    await yieldToPage();
    await yieldToPage(); // the sweep is reading
    // the first root, read already, now holds an orphan instead of its own info
    const first = store.box(Item).get(1) as Item;
    // Root 1 lets go of its own info and takes the first orphan. Unreachable are now that info and
    // the other two orphans, so the sweep reports 3 again, though not the same 3. Finishing on
    // what it had read earlier would delete an info that is in use.
    first.infoRel.targetId = orphans[0];
    store.box(Item).put(first);
    expect(await sweeping).toBe(3);
    expect(
      store
        .box(Info)
        .getMany(orphans)
        .map((info) => info !== null),
    ).toEqual([true, false, false]);
    // There were 40,000 infos of roots and 3 orphans; taking away 3 leaves 40,000.
    expect(store.box(Info).count()).toBe(40_000);
  });
});

describe('compaction', () => {
  /** The memory back end, counting its compactions. */
  const counting = (): { backend: BackendFactory; compactions: () => number } => {
    // Lives outside open, so the count runs on when the same back end is opened a second time.
    let compactions = 0;
    const backend: BackendFactory = {
      kind: 'memory',
      async open(directory) {
        const inner = await memoryBackend.open(directory);
        return {
          load: () => inner.load(),
          append: (record) => inner.append(record),
          compact: (snapshot) => {
            compactions++;
            return inner.compact(snapshot);
          },
          close: () => inner.close(),
        };
      },
      delete: (directory) => memoryBackend.delete(directory),
    };
    // Handed out as a function because a plain number would be fixed at its value of this moment,
    // 0.
    return { backend, compactions: () => compactions };
  };
  const big = (label: string): Icon => Object.assign(new Icon(), { label, data: new Uint8Array(700_000) });

  it.each([
    [
      'changes',
      (store: Store) => store.box(Icon).put(Object.assign(store.box(Icon).get(1)!, { label: 'A' })),
    ],
    ['removes', (store: Store) => store.box(Icon).remove(1)],
  ])('leaves a long log that only adds, and compacts one that %s what it stored', async (_, supersede) => {
    const directory = freshDirectory();
    const { backend, compactions } = counting();
    const store = await open(directory, { backend });
    store.box(Icon).put(big('a'));
    store.box(Icon).put(big('b'));
    await store.flush();
    expect(compactions()).toBe(0); // 1.4 MB of log, all of it live

    // Either way the first record of 700,000 bytes no longer counts: a put under id 1 replaces it,
    // a removal drops it.
    supersede(store);
    await store.flush();
    expect(compactions()).toBe(1);
    // Taken after the compaction and compared with the reopened store, so the compacted form must
    // hold the change or the removal as well as the untouched icon.
    const labels = store
      .box(Icon)
      .getAll()
      .map((icon) => icon.label);
    store.close();
    await store.whenClosed();
    const again = await open(directory, { backend });
    expect(
      again
        .box(Icon)
        .getAll()
        .map((icon) => icon.label),
    ).toEqual(labels);
  });

  it('leaves a long log that is mostly one record and replaced little, and compacts many such records', async () => {
    const directory = freshDirectory();
    const { backend, compactions } = counting();
    const store = await open(directory, { backend });
    const large = Object.assign(new Icon(), { label: 'large', data: new Uint8Array(1_200_000) });
    store.box(Icon).put(large);
    const small = Object.assign(new Icon(), { label: 'small' });
    // The first put adds the small icon and the other 19 replace it, so many records are
    // superseded but hardly any bytes. The count of replacements alone must not start a
    // compaction.
    for (let i = 0; i < 20; i++) store.box(Icon).put(Object.assign(small, { label: `small ${i}` }));
    store.box(Icon).remove(store.box(Icon).put(new Icon()));
    await store.flush();
    expect(compactions()).toBe(0); // 1.2 MB of log, a few hundred bytes of it replaced

    // records of a third of the log each: merging them gains their replays at the next opening
    for (let i = 0; i < 2; i++) store.box(Icon).put(big(`b${i}`));
    store.box(Icon).put(Object.assign(small, { label: 'small again' }));
    await store.flush();
    expect(compactions()).toBe(1);
  });

  it('compacts a log whose record replaces a good part of what was stored', async () => {
    const directory = freshDirectory();
    const { backend, compactions } = counting();
    const store = await open(directory, { backend });
    const large = Object.assign(new Icon(), { label: 'large', data: new Uint8Array(1_200_000) });
    store.box(Icon).put(large);
    await store.flush();
    // The object keeps its id, so 10 bytes take the place of the 1,200,000 stored before, and
    // nearly the whole log is superseded. The flush above makes sure that the large record was
    // written first.
    store.box(Icon).put(Object.assign(large, { data: new Uint8Array(10) }));
    await store.flush();
    expect(compactions()).toBe(1);
  });
});
