import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../commons/clock';
import { messagesFr } from '../../generated/messages-fr';
import { ErrorResultException, ErrorType } from '../../services/errors/error-result-exception';
import { fixClock, type FixedClock } from '../../test-support/fixed-clock';
import { SyncStatusModel } from '../models/sync-status-model';
import { SyncType } from '../models/sync-type';
import { NoSuchElementError } from '../models/valued-member';
import { openTestDatabase } from '../test-database';
import { SyncStatusDao } from './sync-status-dao';

const { upload, download } = SyncType;

describe('SyncStatusDao and SyncStatusModel', () => {
  let dao: SyncStatusDao;
  let clock: FixedClock;

  beforeEach(async () => {
    await openTestDatabase();
    dao = new SyncStatusDao();
    clock = fixClock(new Date(2024, 2, 5, 14, 7, 9, 120));
  });
  afterEach(() => setClock(systemClock));

  /** One run of a step: starts now, lasts `ms`, then succeeds or fails. */
  const run = async (name: string, type: SyncType, error?: unknown, ms = 250): Promise<SyncStatusModel> => {
    const status = new SyncStatusModel(name, type.value);
    clock.advance(ms);
    if (error === undefined) status.setSuccess();
    else status.setError(error);
    await dao.insertOrReplaceStatus(status);
    clock.advance(1000);
    return status;
  };

  it('records a first failing run without last success', async () => {
    const failure = new ErrorResultException(ErrorType.network, 'error_unknown');
    await run('analysis', download, failure, 0);

    const [row] = dao.box.getAll();
    expect(row.isSuccess).toBe(false);
    expect(row.lastSyncSuccess).toBeUndefined();
    expect(row.toJson()).toEqual({
      name: 'analysis',
      type: 'SyncType.download',
      isSuccess: false,
      moduleStartAt: '2024-03-05 14:07:09.120',
      moduleEndAt: '2024-03-05 14:07:09.120',
      duration: '0 ms',
      exception: 'ErrorResultException{ type: ErrorType.network, message_code: error_unknown, message: null}',
    });
  });

  it('keeps one row per step and direction, carrying the last success over failed runs', async () => {
    const succeeded = await run('contract', download);
    await run('contract', upload);
    const failed = await run('contract', download, new Error('boom'));

    let rows = dao.box.getAll();
    expect(rows.map((r) => [r.name, r.type, r.isSuccess])).toEqual([
      ['contract', download, false],
      ['contract', upload, true],
    ]);
    expect(rows[0].objectBoxId).toBe(succeeded.objectBoxId);
    expect(rows[0].lastSyncSuccess).toEqual(succeeded.lastSyncEnd);
    expect([rows[0].lastSyncStart, rows[0].lastSyncEnd]).toEqual([failed.lastSyncStart, failed.lastSyncEnd]);
    expect(rows[0].exception).toBe('Error: boom');

    await run('contract', download);
    rows = dao.box.getAll();
    expect(rows[0].lastSyncSuccess).toEqual(rows[0].lastSyncEnd);
    expect(rows[0].exception).toBeUndefined();
    expect(rows[0].lastSyncStart).not.toEqual(clock.now());
  });

  it('writes "null" for a failure without error', () => {
    const status = new SyncStatusModel('login', download.value);
    status.setError();
    expect(status.exception).toBe('null');
  });

  it('leaves the end and the duration out while a run has not ended', () => {
    const json = new SyncStatusModel('news', download.value).toJson();
    expect(Object.keys(json)).toEqual(['name', 'type', 'isSuccess', 'moduleStartAt']);
  });

  it('stores the error text scrubbed of the credentials an HTTP error quotes', async () => {
    const http = new Error(
      'Request failed: {"headers":{"Authorization":"Basic bWVkZWNpbjpzZWNyZXQ="}} token=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln',
    );
    await run('login', download, http);

    const stored = dao.box.getAll()[0].exception ?? '';
    expect(stored).toContain('Request failed');
    expect(stored).not.toContain('bWVkZWNpbjpzZWNyZXQ=');
    expect(stored).not.toContain('eyJhbGciOiJIUzI1NiJ9');
  });

  it('gives the result download row, or a new unsaved one', async () => {
    await run('result upload', upload);
    const missing = dao.getStatus();
    expect([missing.objectBoxId, missing.isSuccess, missing.name, missing.type]).toEqual([
      0,
      false,
      'result',
      download,
    ]);
    expect(missing.lastSyncStart).toEqual(clock.now());
    expect(dao.box.count()).toBe(1);

    const stored = await run('result', download);
    expect(dao.getStatus().objectBoxId).toBe(stored.objectBoxId);
    expect(dao.getStatus().isSuccess).toBe(true);
  });

  it.each([
    ['contract', upload, messagesFr.home_popup_update_progress_upload],
    ['contract', download, messagesFr.home_popup_update_progress_contract],
    ['laboratory_office', download, messagesFr.home_popup_update_progress_laboratory],
    ['material_order', download, messagesFr.home_popup_update_progress_material_order],
    ['device', download, 'Authentification en cours ...'],
    ['Result', download, 'Authentification en cours ...'],
    ['toString', download, 'Authentification en cours ...'],
  ])('shows the progress of %s (%s)', (name, type, text) => {
    expect(new SyncStatusModel(name, type.value).getInfoMessage()).toBe(text);
  });

  it('knows the two directions only', () => {
    expect([SyncType.getByValue(0), String(SyncType.getByValue(1))]).toEqual([upload, 'SyncType.download']);
    expect(() => SyncType.getByValue(2)).toThrow(NoSuchElementError);
    expect(() => new SyncStatusModel('x', 7).toJson()).toThrow(NoSuchElementError);
  });
});
