/** The contracts the user must answer, and the upload of the answers given on this device. */
import type { IContractService } from '../api/web_services/contract-service';
import { handleError } from '../services/errors/error-handler';
import { ContractDao } from '../storage/daos/contract-dao';
import { ContractModel } from '../storage/models/contract-model';
import type { AccountSession, SessionTicket } from './account-session';
import { AnswersAhead } from './answers-ahead';
import { SyncType, type CurrentStepHolder, type SyncStepRecords } from './record-ports';
import { AccountConditions, handleUploadError, OnFailure, SyncStepRunner } from './sync-step';

const UPLOAD = { name: 'contract', type: SyncType.upload } as const;
const DOWNLOAD = { name: 'contract', type: SyncType.download } as const;
const CONTRACTS = 'contracts';

export class ContractManager {
  private readonly _contractDao = new ContractDao();
  private readonly _conditions = new AccountConditions();
  private readonly _runner: SyncStepRunner;

  constructor(
    private readonly _contractService: IContractService,
    syncStatusStore: CurrentStepHolder | undefined,
    private readonly _session: AccountSession,
    steps: SyncStepRecords,
  ) {
    this._runner = new SyncStepRunner(steps, syncStatusStore);
  }

  /** Personal accounts only; a failure stays in its row. */
  async uploadData(ticket: SessionTicket = this._session.current()): Promise<void> {
    if (!(await this._conditions.isPersonal())) return this._runner.skip(UPLOAD, ticket);
    await this._runner.run(UPLOAD, ticket, OnFailure.record, () => this.signAllContracts(ticket));
  }

  /** Personal accounts only; a failure stays in its row. */
  async sync(
    ticket: SessionTicket = this._session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    if (!(await this._conditions.isPersonal())) return this._runner.skip(DOWNLOAD, ticket);
    await this._runner.run(DOWNLOAD, ticket, OnFailure.record, () => this.getAndSaveContracts(ticket, ahead));
  }

  async askAhead(ahead: AnswersAhead): Promise<void> {
    if (await this._conditions.isPersonal()) ahead.ask(CONTRACTS, () => this._contractService.getContracts());
  }

  /** Each answer leaves the device once the server has it; the others are sent again at the next pass. */
  async signAllContracts(ticket: SessionTicket = this._session.current()): Promise<void> {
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

  /** An empty list keeps the stored contracts; answers not sent yet survive a new list. */
  async getAndSaveContracts(
    ticket: SessionTicket = this._session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    try {
      const list = await ahead.take(CONTRACTS, () => this._contractService.getContracts());
      if (list.length === 0) return;
      const contracts = ContractModel.fromListDto(list);
      ticket.ensureCurrent();
      await this._contractDao.saveContracts(contracts);
    } catch (error) {
      throw handleError(error);
    }
  }
}
