/** The synchronisation steps' rows, over the step-status access object. */
import type { SyncStatusDao } from '../storage/daos/sync-status-dao';
import { SyncStatusModel } from '../storage/models/sync-status-model';
import { SyncType as StoredSyncType } from '../storage/models/sync-type';
import type { SyncStepRecords, SyncStepRow, SyncType } from './record-ports';

/**
 * Narrows the port's row type to the stored model by `instanceof`, so an object that merely has
 * the same shape is refused. The throw is synchronous: it leaves `insertOrReplaceStatus` before
 * there is a promise to reject.
 */
const rowOf = (row: SyncStepRow): SyncStatusModel => {
  if (!(row instanceof SyncStatusModel)) throw new TypeError('A step row that was not made here');
  return row;
};

export class SyncStatusRecords implements SyncStepRecords {
  constructor(private readonly _dao: SyncStatusDao) {}

  newRow(name: string, type: SyncType): SyncStatusModel {
    return new SyncStatusModel(name, type);
  }

  insertOrReplaceStatus(row: SyncStepRow): Promise<void> {
    return this._dao.insertOrReplaceStatus(rowOf(row));
  }

  removeStatus(name: string, type: SyncType): void {
    // The access object takes a member of the stored enumeration, so the plain value is looked up
    // first; `getStatus` compares that same plain value with `typeValue` instead.
    this._dao.removeStatus(name, StoredSyncType.getByValue(type));
  }

  getAllStatus(): SyncStatusModel[] {
    return this._dao.getAllStatus();
  }

  /** The stored row of a step, if any. */
  getStatus(name: string, type: SyncType): SyncStatusModel | undefined {
    return this.getAllStatus().find((row) => row.name === name && row.typeValue === type);
  }
}
