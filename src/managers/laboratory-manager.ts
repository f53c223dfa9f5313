/** Keeps the laboratory's sites: the "laboratory_office" step of a pass. */
import type { LaboratoryService } from '../api/web_services/laboratory-service';
import { handleError } from '../services/errors/error-handler';
import { LaboratoryOfficeDao } from '../storage/daos/laboratory/laboratory-office-dao';
import { LaboratoryOfficeModel } from '../storage/models/laboratory/laboratory-office-model';
import type { AccountSession, SessionTicket } from './account-session';
import { AnswersAhead } from './answers-ahead';
import { SyncType, type CurrentStepHolder, type SyncStepRecords } from './record-ports';
import { OnFailure, SyncStepRunner } from './sync-step';
import { convertInSlices } from './convert-in-slices';

const STEP = { name: 'laboratory_office', type: SyncType.download } as const;
const SITES = 'laboratoryOffice';

export class LaboratoryManager {
  private readonly _laboratoryOfficeDao = new LaboratoryOfficeDao();
  private readonly _runner: SyncStepRunner;

  constructor(
    private readonly _laboratoryService: LaboratoryService,
    syncStatusStore: CurrentStepHolder | undefined,
    private readonly _session: AccountSession,
    steps: SyncStepRecords,
  ) {
    this._runner = new SyncStepRunner(steps, syncStatusStore);
  }

  /** Its failure stays in its row. */
  async sync(
    ticket: SessionTicket = this._session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    await this._runner.run(STEP, ticket, OnFailure.record, () =>
      this.getAndSaveLaboratoriesOffice(ticket, ahead),
    );
  }

  async askAhead(ahead: AnswersAhead): Promise<void> {
    ahead.ask(SITES, () => this._laboratoryService.getLaboratoriesOffice());
  }

  /** An empty list keeps the stored sites. */
  async getAndSaveLaboratoriesOffice(
    ticket: SessionTicket = this._session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    try {
      const list = await ahead.take(SITES, () => this._laboratoryService.getLaboratoriesOffice());
      if (list.length === 0) return;
      const sites = await convertInSlices(list, LaboratoryOfficeModel.fromDto);
      ticket.ensureCurrent();
      await this._laboratoryOfficeDao.saveLaboratoriesOffice(sites);
    } catch (error) {
      throw handleError(error);
    }
  }
}
