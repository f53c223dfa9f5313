/** The contracts the user must answer, and the upload of the answers given on this device. */
import type { ContractDto } from '../api/dtos/contract/contract-dto';
import type { IContractService } from '../api/web_services/contract-service';
import { ContractModel } from '../storage/models/contract-model';
import type { SessionTicket } from './account-session';
import { AnswersAhead } from './answers-ahead';
import { DomainSyncStep, isEmpty, type DomainStepContext, type FamilyDownload } from './domain-sync-step';
import { SyncType } from './record-ports';
import { converted, handleUploadError, OnFailure } from './sync-step';

const UPLOAD = { name: 'contract', type: SyncType.upload, onFailure: OnFailure.record } as const;
const DOWNLOAD = { name: 'contract', type: SyncType.download, onFailure: OnFailure.record } as const;

export class ContractManager extends DomainSyncStep {
  /** Personal accounts only. */
  private readonly _runs = (): Promise<boolean> => this.conditions.isPersonal();
  private readonly _contractDao = this.daos.contract;
  /** An empty list keeps the stored contracts; answers not sent yet survive a new list. */
  private readonly _contracts: FamilyDownload<ContractDto[], ContractModel[]> = {
    key: 'contracts',
    request: () => this._contractService.getContracts(),
    keeps: isEmpty,
    convert: (list) => ContractModel.fromListDto(list),
    save: (contracts) => this._contractDao.saveContracts(contracts),
  };

  constructor(
    private readonly _contractService: IContractService,
    context: DomainStepContext,
  ) {
    super(context);
  }

  /** Personal accounts only; a failure stays in its row. */
  async uploadData(ticket: SessionTicket = this.session.current()): Promise<void> {
    await this.runStepWhen(UPLOAD, ticket, this._runs, () => this.signAllContracts(ticket));
  }

  /** Personal accounts only; a failure stays in its row. */
  async sync(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    await this.runStepWhen(DOWNLOAD, ticket, this._runs, () => this.getAndSaveContracts(ticket, ahead));
  }

  async askAhead(ahead: AnswersAhead): Promise<void> {
    if (await this._runs()) this.askFamily(ahead, this._contracts);
  }

  /** Each answer leaves the device once the server has it; the others are sent again at the next pass. */
  async signAllContracts(ticket: SessionTicket = this.session.current()): Promise<void> {
    try {
      for (const answer of this._contractDao.getValidatedContracts()) {
        const id = answer.contract?.id;
        if (id === undefined) throw new Error('An answered contract without its contract record');
        await this._contractService.signContract(id, answer.accepted);
        ticket.ensureCurrent();
        await this._contractDao.setContractSent(answer);
      }
    } catch (error) {
      throw handleUploadError(error);
    }
  }

  getAndSaveContracts(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    return converted(() => this.takeFamily(this._contracts, ticket, ahead));
  }
}
