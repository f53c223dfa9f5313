/** The analysis catalogue and its subcontracting laboratories: the "analysis" step of a pass. */
import type { IAnalysisService } from '../api/web_services/analysis-service';
import { isRecordReadError, readReported } from '../api/web_services/read-answer';
import { catalogueEncoder, type CatalogueEncoder } from '../platform/catalogue-encoder';
import type { SessionTicket } from './account-session';
import { DomainSyncStep, type DomainStepContext } from './domain-sync-step';
import { SyncType } from './record-ports';
import { converted, OnFailure } from './sync-step';

const STEP = { name: 'analysis', type: SyncType.download, onFailure: OnFailure.record } as const;
const CURSOR = 'lastAnalysisCacheId';

export class AnalysisManager extends DomainSyncStep {
  private readonly _appPreferenceDao = this.daos.appPreference;
  private readonly _analysisDao = this.daos.analysis;

  constructor(
    private readonly _analysisService: IAnalysisService,
    context: DomainStepContext,
    private readonly _encoder: CatalogueEncoder = catalogueEncoder(),
  ) {
    super(context);
  }

  /** Its failure stays in its row: the sheets and the rest of the pass still run. */
  async sync(ticket: SessionTicket = this.session.current()): Promise<void> {
    await this.runStep(STEP, ticket, async () => {
      await this.getAndSaveAnalysis(ticket);
      await this.getAndSaveLastCacheId(ticket);
    });
  }

  /** The catalogue of the device's cache id, when the server has one for it, replaces the stored one. */
  getAndSaveAnalysis(ticket: SessionTicket = this.session.current()): Promise<void> {
    return converted(async () => {
      const answer = await this._analysisService.getAnalysisCacheAnswer(
        this._appPreferenceDao.getInt(CURSOR) ?? 0,
      );
      if (!answer) return;
      try {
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
      } finally {
        // bytes held by the worker that fetched them go with it, encoded or not
        if ('held' in answer) answer.held.release();
      }
    });
  }

  getAndSaveLastCacheId(ticket: SessionTicket = this.session.current()): Promise<void> {
    return converted(async () => {
      const id = await this._analysisService.getLastCacheId();
      ticket.write(() => this._appPreferenceDao.setInt(CURSOR, id));
    });
  }
}
