import { ContractModel } from '../models/contract-model';
import { copyWith, IDao } from './i-dao';
import { replaceAll } from './replace-all';
import { assertStorable } from './storable';

/**
 * The contracts to answer and the answers given on this device. An answer stays until its upload succeeded
 * (`setContractSent` then removes its row); a download of the same contract keeps it.
 */
export class ContractDao extends IDao<ContractModel> {
  constructor() {
    super(ContractModel);
  }

  /**
   * Replaces the stored contracts by the list, in one transaction. A contract of the list that was answered
   * here and not sent yet keeps its answer.
   */
  async saveContracts(contracts: readonly ContractModel[]): Promise<void> {
    assertStorable(this.store, contracts);
    await this.saveInTransaction(function* (store, list) {
      const box = store.box(ContractModel);
      const unsent = new Map<number | undefined, ContractModel>();
      for (const row of box.getAll()) if (row.validated) unsent.set(row.contract?.id, row);
      const rows = list.map((contract) => {
        const answer = unsent.get(contract.contract?.id);
        return answer ? copyWith(contract, { validated: true, accepted: answer.accepted }) : contract;
      });
      yield* replaceAll(box, rows);
    }, contracts);
  }

  /** The contracts still to answer, in the order last saved. */
  getContracts(): ContractModel[] {
    return this.box.getAll().filter((contract) => !contract.validated);
  }

  /** The answers to send. */
  getValidatedContracts(): ContractModel[] {
    return this.box.getAll().filter((contract) => contract.validated);
  }

  countContracts(): number {
    return this.getContracts().length;
  }

  /** Records the user's answer; resolves once it is durable. */
  answerContract(contract: ContractModel, accepted: boolean): Promise<void> {
    contract.validated = true;
    contract.accepted = accepted;
    return this.writeDurably((box) => {
      box.put(contract);
    });
  }

  /** The server has the answer: its row goes. */
  setContractSent(contract: ContractModel): Promise<void> {
    return this.writeDurably((box) => {
      box.remove(contract.objectBoxId);
    });
  }
}
