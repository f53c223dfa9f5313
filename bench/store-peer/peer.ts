// The peer's tasks (Dexie): the parsed catalogue put in bulk with strict durability, and an opening.
import Dexie from 'dexie';
import { DETAIL, parsedCatalogue, type StorePeerFigures } from './figures';

const PEER_NAME = 'peer-catalogue';

function peer(): Dexie {
  // With strict durability the browser reports a transaction complete only once its data is
  // flushed to disk, so an awaited write covers the disk too.
  const db = new Dexie(PEER_NAME, { chromeTransactionDurability: 'strict' });
  db.version(1).stores({ analyses: 'id', labs: 'id' });
  return db;
}

export async function fillPeer(): Promise<StorePeerFigures> {
  // Deleted while this page holds no connection, since an open one would hold the deletion up; the
  // writes below then start from an empty database.
  await Dexie.delete(PEER_NAME);
  const db = peer();
  await db.open();
  const parsed = await parsedCatalogue();
  const start = performance.now();
  await db.table('analyses').bulkPut(parsed.analysis as object[]);
  await db.table('labs').bulkPut(parsed.labs as object[]);
  const end = performance.now();
  const count = await db.table('analyses').count();
  db.close();
  // `performance.now()` counts from the navigation's start, so `end` is already the total.
  return { totalMs: end, partMs: end - start, count };
}

export async function openPeer(): Promise<StorePeerFigures> {
  const start = performance.now();
  const db = peer();
  await db.open();
  const opened = performance.now();
  const count = await db.table('analyses').count();
  const analysis = (await db.table('analyses').get(DETAIL.peer)) as { id?: string } | undefined;
  if (analysis?.id !== DETAIL.peer) throw new Error('the detail was not read');
  const end = performance.now();
  return { totalMs: end, partMs: opened - start, count };
}
