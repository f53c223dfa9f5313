/** The analysis catalogue and its subcontracting laboratories: the "analysis" step of a pass. */
import type { IAnalysisService } from '../api/web_services/analysis-service';
import { isRecordReadError, readReported } from '../api/web_services/read-answer';
import { catalogueEncoder, type CatalogueEncoder } from '../platform/catalogue-encoder';
import { handleError } from '../services/errors/error-handler';
import { AnalysisDao } from '../storage/daos/analysis/analysis-dao';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import type { AccountSession, SessionTicket } from './account-session';
import { SyncType, type CurrentStepHolder, type SyncStepRecords } from './record-ports';
import { OnFailure, SyncStepRunner } from './sync-step';

const STEP = { name: 'analysis', type: SyncType.download } as const;
const CURSOR = 'lastAnalysisCacheId';

export class AnalysisManager {
  private readonly _appPreferenceDao = new AppPreferenceDao();
  private readonly _analysisDao = new AnalysisDao();
  private readonly _runner: SyncStepRunner;

  constructor(
    private readonly _analysisService: IAnalysisService,
    syncStatusStore: CurrentStepHolder | undefined,
    private readonly _session: AccountSession,
    steps: SyncStepRecords,
    private readonly _encoder: CatalogueEncoder = catalogueEncoder(),
  ) {
    this._runner = new SyncStepRunner(steps, syncStatusStore);
  }

  /** Its failure stays in its row: the sheets and the rest of the pass still run. */
  async sync(ticket: SessionTicket = this._session.current()): Promise<void> {
    await this._runner.run(STEP, ticket, OnFailure.record, async () => {
      await this.getAndSaveAnalysis(ticket);
      await this.getAndSaveLastCacheId(ticket);
    });
  }

  /** The catalogue of the device's cache id, when the server has one for it, replaces the stored one. */
  async getAndSaveAnalysis(ticket: SessionTicket = this._session.current()): Promise<void> {
    try {
      const answer = await this._analysisService.getAnalysisCacheAnswer(
        this._appPreferenceDao.getInt(CURSOR) ?? 0,
      );
      if (!answer) return;
      ticket.ensureCurrent();
      // Read, converted and encoded off the page; a record that fails fails the save, which stores nothing.
      await readReported(
        () =>
          this._analysisDao.saveCatalogue(async (lastIds) => {
            const tables = await this._encoder.encode(answer, lastIds, this._analysisDao.store.model);
            ticket.ensureCurrent();
            return tables;
          }),
        isRecordReadError,
      );
    } catch (error) {
      throw handleError(error);
    }
  }

  async getAndSaveLastCacheId(ticket: SessionTicket = this._session.current()): Promise<void> {
    try {
      const id = await this._analysisService.getLastCacheId();
      ticket.write(() => this._appPreferenceDao.setInt(CURSOR, id));
    } catch (error) {
      throw handleError(error);
    }
  }
}
