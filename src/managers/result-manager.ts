/**
 * The results received for the user's patients: the seen marks in both directions, their download, and a
 * full reload for the result list.
 */
import { runInAction } from 'mobx';
import { DEFAULT_NUMBER_RESULT_SYNC, type IResultService } from '../api/web_services/result-service';
import type { ResultDto } from '../api/dtos/result/result-dto';
import { SyncStatusEnumStore } from '../shared_stores/sync-status-enum-store';
import { ResultModel } from '../storage/models/result-model';
import type { SessionTicket } from './account-session';
import { AnswersAhead } from './answers-ahead';
import { convertInSlices } from './convert-in-slices';
import { DomainSyncStep, type DomainStepContext } from './domain-sync-step';
import { SyncType, type CurrentStepHolder } from './record-ports';
import { converted, handleUploadError, OnFailure } from './sync-step';

const UPLOAD = { name: 'result upload', type: SyncType.upload, onFailure: OnFailure.passOn } as const;
const DOWNLOAD = { name: 'result', type: SyncType.download, onFailure: OnFailure.record } as const;
const CURSOR = 'lastResultId';

/** What the full reload writes into the status store. */
export interface ResultStatusTarget extends CurrentStepHolder {
  status: SyncStatusEnumStore | undefined;
}

export class ResultManager extends DomainSyncStep<ResultStatusTarget> {
  /** Personal accounts of a laboratory with results. */
  private readonly _runs = (): Promise<boolean> => this.conditions.hasResults();
  private readonly _appPreferenceDao = this.daos.appPreference;
  private readonly _resultDao = this.daos.result;
  private _reporting: Promise<void> = Promise.resolve();

  constructor(
    private readonly _resultService: IResultService,
    context: DomainStepContext<ResultStatusTarget>,
  ) {
    super(context);
  }

  /** Personal accounts of a laboratory with results; its failure is kept in its row and passed on. */
  async uploadData(ticket: SessionTicket = this.session.current()): Promise<void> {
    await this.runStepWhen(UPLOAD, ticket, this._runs, () => this.sendSeenResults(ticket));
  }

  /** Personal accounts of a laboratory with results; its failure stays in its row. */
  async sync(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    await this.runStepWhen(DOWNLOAD, ticket, this._runs, () => this.getAndSaveResults(ticket, ahead));
  }

  /** The download from the cursor; the seen marks depend on what it stores. */
  async askAhead(ahead: AnswersAhead): Promise<void> {
    if (!(await this._runs())) return;
    const cursor = this._appPreferenceDao.getString(CURSOR);
    ahead.ask(`results:${cursor ?? ''}`, () => this._resultsAfter(cursor));
  }

  /**
   * A failure stops the walk; the results reported until then keep their mark. Walks run one after the
   * other: one that starts while another runs (a result opened during a pass) reads what is left after it,
   * so no result is reported twice.
   */
  sendSeenResults(ticket: SessionTicket = this.session.current()): Promise<void> {
    const walk = this._reporting.catch(() => undefined).then(() => this._reportSeenResults(ticket));
    this._reporting = walk;
    return walk;
  }

  private async _reportSeenResults(ticket: SessionTicket): Promise<void> {
    try {
      for (const result of this._resultDao.getResultsNeedSync()) {
        await this._resultService.setSeenResult(result.idMessage);
        ticket.ensureCurrent();
        await this._resultDao.setResultSeen(result.idMessage, { isSync: true });
      }
    } catch (error) {
      throw handleUploadError(error);
    }
  }

  /** The results after the cursor (the latest ones without one), then the seen marks from the server. */
  getAndSaveResults(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    return converted(async () => {
      const cursor = this._appPreferenceDao.getString(CURSOR);
      const list = await ahead.take(`results:${cursor ?? ''}`, () => this._resultsAfter(cursor));
      await this._save(list, ticket);
      await this._readSeenMarks(ticket);
      // The device keeps only as many results as the user chose: the newest ones.
      ticket.ensureCurrent();
      await this._resultDao.keepNewest(
        this._appPreferenceDao.getInt('numberResultSync') ?? DEFAULT_NUMBER_RESULT_SYNC,
      );
    });
  }

  private _resultsAfter(cursor: string | undefined): Promise<ResultDto[]> {
    return cursor ? this._resultService.getNewResults(cursor) : this._resultService.getLastResults();
  }

  private async _save(list: readonly ResultDto[], ticket: SessionTicket): Promise<void> {
    if (list.length === 0) return;
    const results = await convertInSlices(list, ResultModel.fromDto);
    ticket.ensureCurrent();
    await this._resultDao.saveResults(results);
    ticket.write(() => this._appPreferenceDao.setString(CURSOR, list[0].id.oid));
  }

  private async _readSeenMarks(ticket: SessionTicket): Promise<void> {
    const unseen = this._resultDao.getUnseenResultsId();
    if (unseen.length === 0) return;
    for (const status of await this._resultService.getResultStatus(unseen)) {
      ticket.ensureCurrent();
      await this._resultDao.setResultSeen(status.idMessage);
    }
  }

  /** For a tapped result notification: the result, downloaded first when it is not stored. */
  async getAndSyncResultByIdIfNeeded(idMessage: string): Promise<ResultModel | undefined> {
    if (this._resultDao.getResultsById(idMessage)) return this._resultDao.getResultsById(idMessage);
    await this.uploadData();
    await this.sync();
    return this._resultDao.getResultsById(idMessage);
  }

  /**
   * Reloads the latest results. The stored ones are replaced only once the download succeeded, and a seen
   * mark not reported yet is kept; the status tells whether it worked.
   */
  async regenCacheAndSync(ticket: SessionTicket = this.session.current()): Promise<void> {
    this._setStatus(SyncStatusEnumStore.inProgress);
    let succeeded = false;
    try {
      succeeded = await this.runStep(DOWNLOAD, ticket, () =>
        converted(async () => {
          const list = await this._resultService.getLastResults();
          this._dropResultsNotIn(list, ticket);
          ticket.write(() => this._appPreferenceDao.removeKey(CURSOR));
          await this._save(list, ticket);
          await this._readSeenMarks(ticket);
        }),
      );
    } finally {
      if (ticket.isCurrent)
        this._setStatus(succeeded ? SyncStatusEnumStore.success : SyncStatusEnumStore.error);
    }
  }

  /** The stored results the new list does not hold go, but those whose seen mark is still to report. */
  private _dropResultsNotIn(list: readonly ResultDto[], ticket: SessionTicket): void {
    const kept = new Set(list.map((dto) => dto.idMessage));
    const dropped = this._resultDao
      .getResults()
      .filter((result) => !kept.has(result.idMessage) && !(result.msgSeen && !result.isSync))
      .map((result) => result.objectBoxId);
    ticket.write(() => this._resultDao.box.removeMany(dropped));
  }

  private _setStatus(status: SyncStatusEnumStore): void {
    const store = this.holder;
    if (store) runInAction(() => (store.status = status));
  }
}
