/** The contracts still to answer, one page each, and the answers written as they are given. */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AccessValues } from '../../managers/providers/providers-manager';
import type { ContractModel } from '../../storage/models/contract-model';

/** The contract records the popup reads and answers. */
export type ContractRecords = Pick<AccessValues['daos']['contract'], 'getContracts' | 'answerContract'>;

export class ContractsStore {
  contracts: ContractModel[] = [];
  /** Answers given in this popup; the rows themselves are not observable. */
  private _answered = 0;
  constructor(private readonly _contractDao: ContractRecords) {
    makeObservable<this, '_answered'>(this, {
      contracts: observableRef,
      _answered: observable,
      remaining: computed,
      current: computed,
      init: action,
      validateContract: action,
    });
  }

  async init(): Promise<void> {
    this.contracts = this._contractDao.getContracts();
    this._answered = 0;
  }

  /** Not yet answered, among those loaded. */
  get remaining(): number {
    return this.contracts.length - this._answered;
  }

  /** The one on screen: the first not yet answered. */
  get current(): ContractModel | undefined {
    // Read so that an answer moves the page on.
    void this._answered;
    return this.contracts.find((contract) => !contract.validated);
  }

  /** Resolves once the answer is durable. */
  async validateContract(contract: ContractModel, accepted: boolean): Promise<void> {
    await this._contractDao.answerContract(contract, accepted);
    runInAction(() => this._answered++);
  }

  toString(): string {
    return `contracts: ${this.contracts.map((c) => c.contract?.title ?? '').join(', ')}`;
  }
}
