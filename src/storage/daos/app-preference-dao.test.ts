/*
 * Checks the key-value preferences: text and integer values kept as rows, and two token keys kept
 * in protected storage instead. Each case starts with a new memory storage and a fresh database,
 * because tokens live outside the database and would otherwise carry over. Writes take effect at
 * once for later reads, while their promises settle on durability, which a gated backend makes
 * observable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryProtectedStorage,
  protectedStorage,
  setProtectedStorage,
} from '../../services/protected-storage';
import { DatabaseManager } from '../database-manager';
import { memoryBackendWith } from '../engine/backends/memory-backend-with';
import { getObjectBoxModel } from '../objectbox.g';
import { openTestDatabase } from '../test-database';
import { AppPreferenceDao, PreferenceFormatError } from './app-preference-dao';

const rows = (dao: AppPreferenceDao) => dao.box.getAll().map((row) => [row.key, row.value]);

describe('AppPreferenceDao', () => {
  let dao: AppPreferenceDao;

  beforeEach(async () => {
    setProtectedStorage(new MemoryProtectedStorage());
    await openTestDatabase();
    dao = new AppPreferenceDao();
  });

  it('reads an absent key as none, an empty text as the empty text', () => {
    expect(dao.getString('lastResultId')).toBeUndefined();
    expect(dao.getInt('lastNewsId')).toBeUndefined();
    // The write is not awaited: the next read must already see it, and the promise tells only of
    // durability.
    dao.setString('lastResultId', '');
    expect(dao.getString('lastResultId')).toBe('');
  });

  it('keeps one row per key, the last value, under a new id', () => {
    dao.setString('serverType', 'preprod');
    const first = dao.box.getAll()[0].objectBoxId;
    dao.setString('serverType', 'prod');
    expect(rows(dao)).toEqual([['serverType', 'prod']]);
    // A new id means that overwriting replaces the row instead of updating it in place, so row ids
    // must not be held on to.
    expect(dao.box.getAll()[0].objectBoxId).not.toBe(first);
    expect(dao.getString('serverType')).toBe('prod');
  });

  it('tells keys apart by case', () => {
    dao.setString('connectionType', 'pro');
    expect(dao.getString('ConnectionType')).toBeUndefined();
    dao.setString('ConnectionType', 'patient');
    expect([dao.getString('connectionType'), dao.getString('ConnectionType')]).toEqual(['pro', 'patient']);
  });

  it.each([
    [0, '0'],
    [-17, '-17'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
  ])('stores the integer %d as %j and reads it back', (value, text) => {
    dao.setInt('maxUpdateId', value);
    expect(dao.getString('maxUpdateId')).toBe(text);
    expect(dao.getInt('maxUpdateId')).toBe(value);
  });

  // JavaScript's Number would accept the empty text as 0, '1e3' as 1000 and '0x10' as 16, so the
  // reader has to be stricter than that conversion.
  it.each(['', 'abc', '12.5', '1e3', '0x10'])('fails to read %j as an integer', (text) => {
    dao.setString('numberResultSync', text);
    expect(() => dao.getInt('numberResultSync')).toThrow(PreferenceFormatError);
  });

  it('refuses to store a number that is not a safe integer', () => {
    // The refusal is thrown by the call itself, not delivered through the returned promise, and no
    // row is left behind.
    expect(() => dao.setInt('lastNewsId', 1.5)).toThrow(RangeError);
    expect(rows(dao)).toEqual([]);
  });

  it('removes a key, and does nothing for an absent one', () => {
    dao.setString('lastResultId', 'r-1');
    dao.setString('lastNewsId', '7');
    dao.removeKey('missing');
    dao.removeKey('lastResultId');
    expect(dao.getString('lastResultId')).toBeUndefined();
    expect(rows(dao)).toEqual([['lastNewsId', '7']]);
  });

  it('keeps the two tokens in protected storage, never in a row', () => {
    dao.setString('token', 'bearer-secret');
    dao.setString('fcmToken', 'push-secret');
    dao.setString('serverType', 'prod');
    expect(dao.getString('token')).toBe('bearer-secret');
    expect(dao.getString('fcmToken')).toBe('push-secret');
    expect(protectedStorage().get('token')).toBe('bearer-secret');
    // The pattern covers keys as well as values: neither a token's name nor its content may show
    // up in the table.
    expect(JSON.stringify(rows(dao))).not.toMatch(/secret|token/i);
    dao.removeKey('fcmToken');
    expect(dao.getString('fcmToken')).toBeUndefined();
  });

  it('forgets every key, the tokens included, when the table is emptied or the database dropped', async () => {
    dao.setString('token', 'bearer-secret');
    dao.setInt('maxUpdateId', 3);
    // Emptying the box must also reach protected storage, which holds no rows of this table.
    dao.clearBox();
    expect([dao.getString('token'), dao.getInt('maxUpdateId'), protectedStorage().get('token')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);

    dao.setString('token', 'bearer-secret');
    dao.setString('fcmToken', 'push-secret');
    dao.setString('serverType', 'dev');
    await new DatabaseManager().dropDatabase();
    expect([dao.getString('token'), dao.getString('fcmToken'), dao.getString('serverType')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('resolves a write, or the emptying of the table, only once it is durable', async () => {
    let release: () => void = () => undefined;
    // Each record waits for its own promise before it is stored, and `release` is reassigned to
    // the latest one, so the loop below calls the current resolver.
    const gated = memoryBackendWith((_record, store) =>
      new Promise<void>((resolve) => (release = resolve)).then(store),
    );
    // The store opened by the setup is closed before another is opened with the gated backend.
    DatabaseManager.store.close();
    await DatabaseManager.init({ backend: gated, model: getObjectBoxModel, documentsDirectory: '/gated' });
    for (const write of [() => dao.setString('serverType', 'prod'), () => dao.clearBox()]) {
      let durable = false;
      const written = write().then(() => (durable = true));
      // A short wait lets a promise that resolved too early show itself before the check.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(durable).toBe(false);
      release();
      await written;
      expect(durable).toBe(true);
    }
    // The emptying ran second, so the value written by the first pass is gone.
    expect(dao.getString('serverType')).toBeUndefined();
  });

  it('fails once the store is closed', () => {
    DatabaseManager.store.close();
    expect(() => dao.getString('serverType')).toThrow(/closed/);
    // A token does not come from a row, yet reading it must fail on a closed store like any other
    // key.
    expect(() => dao.getString('token')).toThrow(/closed/);
    expect(() => dao.setString('serverType', 'prod')).toThrow(/closed/);
  });
});
