/*
 * Checks that committed changes survive being written as records and read back. The first suite
 * opens a stored log of the older layout beside an in-memory store that got the same writes,
 * compares both through their boxes, then writes more to each and compares again after a reopen.
 * The second works on bare bytes: `writtenTables` makes tables, `changeSetOf` wraps them, and
 * `encodeChangeSet` and `decoded` take them there and back. Record sizes are checked too, since
 * they show whether chunks were taken whole or table by table.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { decodeChangeSet, encodeChangeSet, type ChangeSet } from './change-set.ts';
import { writeSample } from './fixtures/sample-writes.ts';
import { runAtOnce } from './slices.ts';
import { openStore, type Store } from './store.ts';
import { TablePlaces } from './table-places.ts';
import { TableWriter } from './table-writer.ts';
import { freshDirectory, Icon, Info, Item, News, testModel } from './test-model.ts';

const root = mkdtempSync(join(tmpdir(), 'engine-records-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Everything a reader sees, links included. */
function contents(store: Store): unknown {
  // Relations are replaced by plain values of their targets, so two stores compare by content.
  // Icons are also counted, which shows any that no item links to.
  return {
    items: store
      .box(Item)
      .getAll()
      .map((item) => ({
        ...item,
        infoRel: item.infoRel.target?.text,
        iconsRel: item.iconsRel.items.map((icon) => [icon.objectBoxId, icon.label, [...icon.data]]),
      })),
    infos: store
      .box(Info)
      .getAll()
      .map((info) => [info.objectBoxId, info.text, info.count, info.detailRel.target?.note]),
    icons: store.box(Icon).count(),
    news: store.box(News).getAll(),
  };
}

/** What reads of one object at a time see, through its links: an entity not taken in is read from its records. */
const byId = (store: Store): unknown =>
  Array.from({ length: 42 }, (_, i) => {
    // Ids start at 1. An id without an object yields null and stays in the list, so a missing
    // object shows at its own position.
    const item = store.box(Item).get(i + 1);
    return (
      item && [
        item.title,
        item.infoRel.target?.detailRel.target?.note,
        item.iconsRel.items.map((icon) => icon.label),
      ]
    );
  });

/** More writes, of the new layout, after those of the first. */
function writeMore(store: Store): void {
  // Item 3 must exist already; the three boxes then get an update with a new link target, a
  // removal and an insert.
  const item = store.box(Item).get(3)!;
  item.iconsRel.add(Object.assign(new Icon(), { label: 'ajoutée', data: Uint8Array.of(9) }));
  item.title = 'analyse relue';
  store.box(Item).put(item);
  store.box(Item).remove(7);
  store.box(News).put(Object.assign(new News(), { id: 40, code: 'N4', title: 'Actualité 4' }));
}

const closed = async (store: Store): Promise<void> => {
  store.close();
  await store.whenClosed();
};

describe('log records of the first layout (tables one after the other)', () => {
  it('open and read as the same writes do now, and take records of the new layout after them', async () => {
    const expected = await openStore({ model: testModel(), directory: freshDirectory(), backend: 'memory' });
    writeSample(expected);

    const directory = join(root, 'first-layout');
    // Works on a copy, because the store appends its records to this directory and the fixture
    // must stay as it is.
    cpSync(join(import.meta.dirname, 'fixtures', 'first-record-layout'), directory, { recursive: true });
    const old = await openStore({ model: testModel(), directory, backend: 'files' });
    // Reads by id come before `contents`, whose `getAll` goes through whole boxes: afterwards
    // these reads would no longer meet entities not yet taken in.
    expect(byId(old)).toEqual(byId(expected));
    expect(contents(old)).toEqual(contents(expected));
    // A fixed number, as two equally incomplete stores would still pass the comparisons above.
    expect(old.box(Item).count()).toBe(39);

    writeMore(old);
    writeMore(expected);
    await closed(old);
    const reopened = await openStore({ model: testModel(), directory, backend: 'files' });
    expect(contents(reopened)).toEqual(contents(expected));
    await closed(reopened);
    await closed(expected);
  });
});

/** `count` tables of about 100 bytes, written one below the other in a chunk of the table writer. */
function writtenTables(count: number): { places: TablePlaces; views: Uint8Array[] } {
  const writer = new TableWriter(16 * 1024);
  const places = new TablePlaces();
  const views: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    writer.clear();
    // Repeats the text 1 to 17 times, so that neighbouring tables differ in length and a wrong
    // offset or length shows.
    const text = writer.createString(`table ${i} `.repeat(1 + (i % 17)));
    writer.startObject(1);
    writer.addFieldOffset(0, text);
    writer.finish(writer.endObject());
    places.push(writer.tableBuffer, writer.tableStart, writer.tableLength);
    // `slice` copies the table into a buffer of its own, so `views` holds the same bytes as
    // `places` but outside the writer's chunks.
    views.push(writer.asUint8Array().slice());
  }
  return { places, views };
}

/**
 * Puts get the odd ids 1, 3, 5 and so on, so the removed ids 4 and 6 never hit one of them.
 */
const changeSetOf = (putBytes: TablePlaces | Uint8Array[]): ChangeSet => ({
  entities: [
    {
      entityId: 4,
      uid: 7n,
      lastId: 900,
      putIds: Array.from({ length: putBytes.length }, (_, i) => 2 * i + 1),
      putBytes,
      removedIds: [4, 6],
    },
  ],
  relations: [{ relationId: 11, uid: 8n, added: [1, 2, 3, 4], removed: [5, 6] }],
});

/** The tables of the one entity of a decoded change set, and its removed ids. */
function decoded(record: Uint8Array): { ids: number[]; tables: number[][]; removed: number[] } {
  const [segment] = decodeChangeSet(record).entities;
  const ids: number[] = [];
  const tables: number[][] = [];
  const removed: number[] = [];
  runAtOnce(
    segment.applyInSteps(
      (id, bytes) => {
        ids.push(id);
        tables.push([...bytes]);
      },
      (id) => removed.push(id),
    ),
  );
  return { ids, tables, removed };
}

describe('log records', () => {
  const { places, views } = writtenTables(600);
  const live = views.reduce((sum, view) => sum + view.length, 0);
  /** Every fourth table only: the rest of their chunks was replaced. */
  const sparse = new TablePlaces();
  for (let i = 0; i < places.length; i += 4) sparse.pushView(places.at(i));
  // Record header, entity header, an id and a place (8 bytes each) for 600 tables, two removed
  // ids, relation header and six link numbers: 9736 bytes.
  const headers = 16 + 32 + 16 * 600 + 16 + 24 + 8 * 6;

  it.each([
    // taken whole, with the padding between the tables
    [
      'the tables of whole chunks',
      places,
      false,
      (size: number) => size > headers + live && size <= headers + (live * 9) / 8,
    ],
    // a snapshot keeps nothing between the tables
    ['the tables of whole chunks in a snapshot', places, true, (size: number) => size === headers + live],
    ['tables of other buffers', views, false, (size: number) => size === headers + live],
  ])('keep %s, each at its place', (_, putBytes, snapshot, sizeFits) => {
    const record = encodeChangeSet(changeSetOf(putBytes), snapshot);
    // Exceeding headers plus live bytes proves that padding came along, hence whole stretches; an
    // exact match proves table-by-table copying.
    expect(sizeFits(record.length)).toBe(true);
    const read = decoded(record);
    expect(read.tables).toEqual(views.map((table) => [...table]));
    expect(read.ids).toEqual(changeSetOf(putBytes).entities[0].putIds);
    expect(read.removed).toEqual([4, 6]);
    expect(decodeChangeSet(record).relations).toEqual([
      { relationId: 11, uid: 8n, added: [1, 2, 3, 4], removed: [5, 6] },
    ]);
  });

  it('copy the tables of a chunk that mostly holds others one by one', () => {
    const record = encodeChangeSet(changeSetOf(sparse));
    const kept = views.filter((_, i) => i % 4 === 0);
    // 600 / 4 leaves 150 tables. About three quarters of each stretch is then spare, far above the
    // eighth the encoder accepts, so the size has to match without any padding.
    expect(record.length).toBe(16 + 32 + 16 * 150 + 16 + 24 + 8 * 6 + kept.reduce((s, v) => s + v.length, 0));
    expect(decoded(record).tables).toEqual(kept.map((table) => [...table]));
  });

  it('fail to decode when a table lies outside the record or over its headers', () => {
    const record = encodeChangeSet(changeSetOf(views.slice(0, 3)));
    const view = new DataView(record.buffer);
    // The places follow the three ids, at byte 72; each is an offset and then a length, 4 bytes
    // each.
    const firstPlace = 16 + 32 + 8 * 3;
    const cases: [number, number][] = [
      [firstPlace, record.length - 2], // runs past the end
      [firstPlace + 8, 16], // over the headers
      [firstPlace + 4, 0xffff_fff0], // a length beyond the record
    ];
    for (const [at, value] of cases) {
      // Each case damages a fresh copy, so one failure can't hide another. The huge length is
      // caught because offset plus length is added as a double and doesn't wrap at 32 bits.
      const damaged = record.slice();
      new DataView(damaged.buffer).setUint32(at, value, true);
      expect(() => decodeChangeSet(damaged)).toThrow(RangeError);
    }
    expect(view.getUint32(0, true)).toBe(0x3253434c);
    // Cut at byte 72, the record still has its entity header, but the lists that header announces
    // would run to byte 112.
    expect(() => decodeChangeSet(record.subarray(0, firstPlace))).toThrow(RangeError);
  });
});
