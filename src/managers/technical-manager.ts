/** Keeps the technical sheets of the sampling manual: the "technical" step of a pass. */
import type { ITechnicalService } from '../api/web_services/technical-service';
import { handleError } from '../services/errors/error-handler';
import { TechnicalDao } from '../storage/daos/technical/technical-dao';
import { TechnicalModel } from '../storage/models/technical/technical-model';
import type { AccountSession, SessionTicket } from './account-session';
import { AnswersAhead } from './answers-ahead';
import { SyncType, type CurrentStepHolder, type SyncStepRecords } from './record-ports';
import { OnFailure, SyncStepRunner } from './sync-step';
import { convertInSlices } from './convert-in-slices';

const STEP = { name: 'technical', type: SyncType.download } as const;
const MANUAL = 'technical';
/** The manual asked again after an update of the sheets asked for it: the step took its own key already. */
const RELOAD = 'technical:reload';

export class TechnicalManager {
  private readonly _technicalDao = new TechnicalDao();
  private readonly _runner: SyncStepRunner;

  constructor(
    private readonly _technicalService: ITechnicalService,
    syncStatusStore: CurrentStepHolder | undefined,
    private readonly _session: AccountSession,
    steps: SyncStepRecords,
  ) {
    this._runner = new SyncStepRunner(steps, syncStatusStore);
  }

  /** Its failure is kept in its row and passed on. */
  async sync(
    ticket: SessionTicket = this._session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    await this._runner.run(STEP, ticket, OnFailure.passOn, () => this.getAndSaveTechnicals(ticket, ahead));
  }

  async askAhead(ahead: AnswersAhead): Promise<void> {
    ahead.ask(MANUAL, () => this._technicalService.getTechnicals());
  }

  /** The manual again, in the same step's row; its download may have been asked ahead by `askReloadAhead`. */
  async reload(ticket: SessionTicket, ahead: AnswersAhead): Promise<void> {
    await this._runner.run(STEP, ticket, OnFailure.passOn, () => this._getAndSave(RELOAD, ticket, ahead));
  }

  askReloadAhead(ahead: AnswersAhead): void {
    ahead.ask(RELOAD, () => this._technicalService.getTechnicals());
  }

  /** The whole manual is replaced in one transaction; an empty list keeps the stored sheets. */
  getAndSaveTechnicals(
    ticket: SessionTicket = this._session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    return this._getAndSave(MANUAL, ticket, ahead);
  }

  private async _getAndSave(key: string, ticket: SessionTicket, ahead: AnswersAhead): Promise<void> {
    try {
      const list = await ahead.take(key, () => this._technicalService.getTechnicals());
      if (list.length === 0) return;
      const sheets = await convertInSlices(list, TechnicalModel.fromDto);
      ticket.ensureCurrent();
      await this._technicalDao.saveTechnicals(sheets);
    } catch (error) {
      throw handleError(error);
    }
  }
}
