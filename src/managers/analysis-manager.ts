/** The analysis catalogue and its subcontracting laboratories: the "analysis" step of a pass. */
import type { IAnalysisService } from '../api/web_services/analysis-service';
import { isRecordReadError, readReported } from '../api/web_services/read-answer';
import { handleError } from '../services/errors/error-handler';
import { AnalysisDao } from '../storage/daos/analysis/analysis-dao';
import { AnalysisLaboratoryDao } from '../storage/daos/analysis/analysis-laboratory-dao';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { AnalysisLaboratoryModel } from '../storage/models/analysis/analysis-laboratory-model';
import { AnalysisModel } from '../storage/models/analysis/analysis-model';
import type { AccountSession, SessionTicket } from './account-session';
import { SyncType, type CurrentStepHolder, type SyncStepRecords } from './record-ports';
import { OnFailure, SyncStepRunner } from './sync-step';

const STEP = { name: 'analysis', type: SyncType.download } as const;
const CURSOR = 'lastAnalysisCacheId';

export class AnalysisManager {
  private readonly _appPreferenceDao = new AppPreferenceDao();
  private readonly _analysisDao = new AnalysisDao();
  private readonly _analysisLaboratoryDao = new AnalysisLaboratoryDao();
  private readonly _runner: SyncStepRunner;

  constructor(
    private readonly _analysisService: IAnalysisService,
    syncStatusStore: CurrentStepHolder | undefined,
    private readonly _session: AccountSession,
    steps: SyncStepRecords,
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
      const cache = await this._analysisService.getAnalysisCache(this._appPreferenceDao.getInt(CURSOR) ?? 0);
      if (!cache) return;
      const laboratories = AnalysisLaboratoryModel.fromListDto(cache.labs);
      ticket.ensureCurrent();
      // Each analysis is read and converted as it is stored; one that fails fails the save, which stores nothing.
      // The laboratories go in the same transaction: a stop between two saves would leave new analyses with
      // the laboratories of the previous catalogue.
      await readReported(
        () =>
          this._analysisDao.saveNewAnalysis(AnalysisModel.takeEachFromListDto(cache.analysis), (store) =>
            this._analysisLaboratoryDao.replaceInSteps(store, laboratories),
          ),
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
