/** Keeps the technical sheets of the sampling manual: the "technical" step of a pass. */
import type { TechnicalDto } from '../api/dtos/technical/technical-dto';
import type { ITechnicalService } from '../api/web_services/technical-service';
import { TechnicalModel } from '../storage/models/technical/technical-model';
import type { SessionTicket } from './account-session';
import { AnswersAhead } from './answers-ahead';
import { inSlices } from './convert-in-slices';
import { DomainSyncStep, isEmpty, type DomainStepContext, type FamilyDownload } from './domain-sync-step';
import { SyncType } from './record-ports';
import { converted, OnFailure } from './sync-step';

const STEP = { name: 'technical', type: SyncType.download, onFailure: OnFailure.passOn } as const;
const MANUAL = 'technical';
/** The manual asked again after an update of the sheets asked for it: the step took its own key already. */
const RELOAD = 'technical:reload';

export class TechnicalManager extends DomainSyncStep {
  private readonly _technicalDao = this.daos.technical;

  constructor(
    private readonly _technicalService: ITechnicalService,
    context: DomainStepContext,
  ) {
    super(context);
  }

  /** Its failure is kept in its row and passed on. */
  async sync(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    await this.runStep(STEP, ticket, () => this.getAndSaveTechnicals(ticket, ahead));
  }

  async askAhead(ahead: AnswersAhead): Promise<void> {
    this.askFamily(ahead, this._manual(MANUAL));
  }

  /** The manual again, in the same step's row; its download may have been asked ahead by `askReloadAhead`. */
  async reload(ticket: SessionTicket, ahead: AnswersAhead): Promise<void> {
    await this.runStep(STEP, ticket, () =>
      converted(() => this.takeFamily(this._manual(RELOAD), ticket, ahead)),
    );
  }

  askReloadAhead(ahead: AnswersAhead): void {
    this.askFamily(ahead, this._manual(RELOAD));
  }

  /** The whole manual is replaced in one transaction; an empty list keeps the stored sheets. */
  getAndSaveTechnicals(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    return converted(() => this.takeFamily(this._manual(MANUAL), ticket, ahead));
  }

  private _manual(key: string): FamilyDownload<TechnicalDto[], TechnicalModel[]> {
    return {
      key,
      request: () => this._technicalService.getTechnicals(),
      keeps: isEmpty,
      convert: inSlices(TechnicalModel.fromDto),
      save: (sheets) => this._technicalDao.saveTechnicals(sheets),
    };
  }
}
