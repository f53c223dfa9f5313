/*
 * Follows contracts from download to the upload of their answers, against a simulated server whose
 * served list and failures the tests control. The contract table is read directly to see which
 * contracts still wait for an answer and which answers still wait to be sent.
 */
import { describe, expect, it } from 'vitest';
import { ContractDao } from '../storage/daos/contract-dao';
import { syncTestBed } from '../test-support/sync-bed';
import { SyncStatusRecords } from './sync-status-records';
import { SyncType } from './record-ports';
import { SyncStatusDao } from '../storage/daos/sync-status-dao';

const bed = syncTestBed();
const manager = () => bed.providers.contractManager;
const served = () => bed.simulator.domain().contracts;

describe('ContractManager', () => {
  it('stores the contracts to answer; an empty list keeps them, answers included', async () => {
    await bed.signIn();
    await manager().sync();
    const dao = new ContractDao();
    expect(dao.countContracts()).toBe(served().length);
    const total = served().length;
    await dao.answerContract(dao.getContracts()[0], false);
    served().splice(0);
    await manager().sync();
    // The answered contract has left the count but waits among the validated ones. The empty
    // download skips the save, so neither number moves.
    expect([dao.countContracts(), dao.getValidatedContracts().length]).toEqual([total - 1, 1]);
  });

  it('sends each answer with its choice; a failure stays in its row and the answer is sent next time', async () => {
    await bed.signIn();
    await manager().sync();
    const dao = new ContractDao();
    const [first] = dao.getContracts();
    await dao.answerContract(first, false);
    // Fails one POST only. The error is thrown before the answer is marked as sent, so the second
    // upload finds it again.
    bed.fault({ path: /\/contract\//, method: 'POST', fault: { kind: 'status', status: 500 }, times: 1 });
    await manager().uploadData();
    expect(new SyncStatusRecords(new SyncStatusDao()).getStatus('contract', SyncType.upload)?.isSuccess).toBe(
      false,
    );
    expect(dao.getValidatedContracts()).toHaveLength(1);
    await manager().uploadData();
    expect(dao.getValidatedContracts()).toEqual([]);
    expect(bed.simulator.uploads.list('contractAnswer')).toEqual([
      expect.objectContaining({ key: first.contract?.id, accepted: false }),
    ]);
  });
});
