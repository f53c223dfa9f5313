import { SyncStatusModel } from '../models/sync-status-model';
import { SyncType } from '../models/sync-type';
import { IDao } from './i-dao';

const RESULT_STEP = 'result';

/** One row per synchronisation step and direction. */
export class SyncStatusDao extends IDao<SyncStatusModel> {
  constructor() {
    super(SyncStatusModel);
  }

  /**
   * Stores the run over the earlier row of its step, which gives it its object id and, after a failure, the
   * time of its last success.
   */
  async insertOrReplaceStatus(status: SyncStatusModel): Promise<void> {
    const earlier = this._find(status.name, status.type);
    if (earlier) {
      if (!status.isSuccess) status.lastSyncSuccess = earlier.lastSyncSuccess;
      status.objectBoxId = earlier.objectBoxId;
    }
    this.box.put(status);
  }

  /** The row of the result download; a new, unsaved one while there is none. */
  getStatus(): SyncStatusModel {
    return (
      this._find(RESULT_STEP, SyncType.download) ?? new SyncStatusModel(RESULT_STEP, SyncType.download.value)
    );
  }

  /** Every row, in object-id order. */
  getAllStatus(): SyncStatusModel[] {
    return this.box.getAll().sort((a, b) => a.objectBoxId - b.objectBoxId);
  }

  /** Removes the row of that step and direction, if any. */
  removeStatus(name: string, type: SyncType): void {
    const row = this._find(name, type);
    if (row) this.box.remove(row.objectBoxId);
  }

  private _find(name: string, type: SyncType): SyncStatusModel | undefined {
    return this.box.getAll().find((row) => row.name === name && row.type === type);
  }
}
