import type { LockSource } from '../../../popups/secure/locked-screen-guard';
import { ResultDao } from '../../../storage/daos/result-dao';
import type { ResultModel } from '../../../storage/models/result-model';
import { LockedRecordStore } from './locked-record-store';
import { logResultEvent, type ResultEventLogger } from './result-store-support';

/** Uploads the seen marks not reported yet (`SyncManager.sendLocalData`); never fails. */
export interface SeenMarkUploader {
  sendLocalData(): Promise<void>;
}

/**
 * One result, read again by its message id; none while locked or once it is no longer stored. The first
 * time it is shown unlocked, an unseen result is stored as seen and the mark uploaded in the background:
 * a result opened behind the lock (from a notification) and left there stays unseen.
 */
export class ResultDetailStore extends LockedRecordStore<ResultModel> {
  private readonly _resultDao = new ResultDao();
  private _marked = false;

  constructor(
    private readonly _analytics: ResultEventLogger,
    private readonly _idMessage: string,
    syncStatusStore: LockSource,
    private readonly _uploader: SeenMarkUploader,
  ) {
    super(syncStatusStore);
  }

  get result(): ResultModel | undefined {
    return this._record;
  }

  protected async _read(): Promise<void> {
    this._setRecord(this._resultDao.getResultsById(this._idMessage));
    await this._markSeenOnce();
    await logResultEvent(this._analytics, "Détail d'un résultat", { id: this.result?.idMessage ?? null });
  }

  /** The mark is durable before the upload starts; the upload is not awaited. */
  private async _markSeenOnce(): Promise<void> {
    const shown = this.result;
    if (this._marked || shown === undefined) return;
    this._marked = true;
    if (shown.msgSeen) return;
    await this._resultDao.setResultSeen(shown.idMessage, { isSync: false });
    void this._uploader.sendLocalData();
  }

  toString(): string {
    return `result: ${this.result?.idMessage}\nappIsUnlocked: ${this.appIsUnlocked}`;
  }
}
