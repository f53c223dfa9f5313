/*
 * Exercises the contract access object through the whole life of an answer: download, answer, next
 * download, upload. Every test starts from a newly opened test database, builds its contracts with
 * one helper and looks at the results through the object's own two lists, open and answered. A row
 * belongs to one list or the other by its validated flag, so an answer moves a contract from the
 * first to the second.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ContractDto } from '../../api/dtos/contract/contract-dto';
import { ContractInfoModel } from '../models/contract-info-model';
import { ContractModel } from '../models/contract-model';
import { openTestDatabase } from '../test-database';
import { ContractDao } from './contract-dao';

/**
 * Goes through the same DTO parsing as a real payload. Even ids come out optional and odd ones
 * not, so contract 2 is optional while 1 and 3 are not.
 */
const downloaded = (...ids: number[]): ContractModel[] =>
  ContractModel.fromListDto(
    ids.map((id) =>
      ContractDto.fromJson({
        contract: {
          id,
          title: `Convention ${id}`,
          text: '<p>…</p>',
          reference: `REF-${id}`,
          representativeName: 'Dr Roux',
        },
        mustSign: true,
        isOptional: id % 2 === 0,
      }),
    ),
  );
const ids = (list: readonly ContractModel[]) => list.map((c) => c.contract?.id);
/**
 * Pairs of contract id and answer in box order, so an expectation checks the order as well as the
 * values.
 */
const answers = (dao: ContractDao) => dao.getValidatedContracts().map((c) => [c.contract?.id, c.accepted]);

describe('ContractDao', () => {
  let dao: ContractDao;

  beforeEach(async () => {
    await openTestDatabase();
    dao = new ContractDao();
  });

  it('has no contract in an empty box', () => {
    expect([dao.getContracts(), dao.getValidatedContracts(), dao.countContracts()]).toEqual([[], [], 0]);
  });

  it('stores the downloaded contracts with their texts, in list order', async () => {
    await dao.saveContracts(downloaded(3, 1, 2));

    const contracts = dao.getContracts();
    expect(ids(contracts)).toEqual([3, 1, 2]);
    expect(contracts[2]).toMatchObject({
      mustSign: true,
      isOptional: true,
      accepted: false,
      validated: false,
    });
    expect(contracts[2].contract).toMatchObject({
      title: 'Convention 2',
      reference: 'REF-2',
      representativeName: 'Dr Roux',
    });
    expect(dao.countContracts()).toBe(3);
  });

  it('lists accepted and refused answers for the upload, and counts only the open ones', async () => {
    await dao.saveContracts(downloaded(1, 2));
    const [first, second] = dao.getContracts();
    await dao.answerContract(first, true);
    expect(dao.countContracts()).toBe(1);
    await dao.answerContract(second, false);

    expect(dao.countContracts()).toBe(0);
    expect(answers(dao)).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it('keeps an answer not yet sent through the next download, and drops it once sent', async () => {
    await dao.saveContracts(downloaded(1, 2, 3));
    const [first, second] = dao.getContracts();
    await dao.answerContract(first, true);
    await dao.answerContract(second, false);

    // The new list drops 3, adds 4 and puts 2 before 1. The rows are rewritten in list order, so
    // the kept answers now come out as 2, then 1, and only 4 is open.
    await dao.saveContracts(downloaded(2, 1, 4));
    expect(answers(dao)).toEqual([
      [2, false],
      [1, true],
    ]);
    expect(ids(dao.getContracts())).toEqual([4]);

    // The first answered row is contract 2. Once that row is removed nothing remembers the answer,
    // so the next download of 2 brings it back as open. The same download leaves out 1, whose
    // answer goes with its row.
    await dao.setContractSent(dao.getValidatedContracts()[0]);
    expect(answers(dao)).toEqual([[1, true]]);
    await dao.saveContracts(downloaded(2));
    expect(ids(dao.getContracts())).toEqual([2]);
    expect(answers(dao)).toEqual([]);
  });

  it('empties the box on an empty list', async () => {
    await dao.saveContracts(downloaded(1));
    await dao.saveContracts([]);
    expect(dao.box.count()).toBe(0);
  });

  it('leaves the stored contracts as they were when a contract of the list does not store', async () => {
    await dao.saveContracts(downloaded(1));
    await dao.answerContract(dao.getContracts()[0], true);
    const next = downloaded(5, 6);
    // Only the second contract of the list is made unstorable. Contract 5 would store on its own,
    // so its absence afterwards shows that the list is saved whole or not at all.
    next[1].contractRel.target = Object.assign(new ContractInfoModel(), { id: undefined });

    await expect(dao.saveContracts(next)).rejects.toThrow('ContractInfoModel.id is missing');
    expect(answers(dao)).toEqual([[1, true]]);
    expect(dao.getContracts()).toEqual([]);
  });
});
