/** Keeps the laboratory's sites: the "laboratory_office" step of a pass. */
import type { LaboratoryOfficeDto } from '../api/dtos/laboratory-office-dto';
import type { LaboratoryService } from '../api/web_services/laboratory-service';
import { LaboratoryOfficeModel } from '../storage/models/laboratory/laboratory-office-model';
import type { SessionTicket } from './account-session';
import { AnswersAhead } from './answers-ahead';
import { inSlices } from './convert-in-slices';
import { DomainSyncStep, isEmpty, type DomainStepContext, type FamilyDownload } from './domain-sync-step';
import { SyncType } from './record-ports';
import { converted, OnFailure } from './sync-step';

/**
 * Name and type together identify the row in the records, so changing either one would leave the
 * earlier row behind under its old key.
 */
const STEP = { name: 'laboratory_office', type: SyncType.download, onFailure: OnFailure.record } as const;

export class LaboratoryManager extends DomainSyncStep {
  /** An empty list keeps the stored sites. */
  private readonly _sites: FamilyDownload<LaboratoryOfficeDto[], LaboratoryOfficeModel[]> = {
    key: 'laboratoryOffice',
    // The service is read when the request runs, not while the field is built, so the order of
    // construction does not matter here.
    request: () => this._laboratoryService.getLaboratoriesOffice(),
    keeps: isEmpty,
    convert: inSlices(LaboratoryOfficeModel.fromDto),
    save: (sites) => this.daos.laboratoryOffice.saveLaboratoriesOffice(sites),
  };

  constructor(
    private readonly _laboratoryService: LaboratoryService,
    context: DomainStepContext,
  ) {
    super(context);
  }

  /** Its failure stays in its row. */
  async sync(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    // The success flag that `runStep` returns is dropped: callers learn of a failure from the row.
    await this.runStep(STEP, ticket, () => this.getAndSaveLaboratoriesOffice(ticket, ahead));
  }

  /**
   * The answer is held under the family's key; `sync` must be given the same `ahead` to pick it
   * up, or it asks the server again.
   */
  async askAhead(ahead: AnswersAhead): Promise<void> {
    this.askFamily(ahead, this._sites);
  }

  /**
   * Called directly, it writes no step row, so a failure reaches the caller instead of being
   * recorded.
   */
  getAndSaveLaboratoriesOffice(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    return converted(() => this.takeFamily(this._sites, ticket, ahead));
  }
}
