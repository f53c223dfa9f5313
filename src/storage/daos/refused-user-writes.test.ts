/*
 * Runs three user writes against an in-memory store whose saving can be made to fail, and checks
 * what the caller, the listener for unsaved writes and the reopened store each see. Every case
 * supplies the write, a way to read the answer back, and the values expected when nothing was
 * given. The shared test body arranges the data first, then switches the failure on, writes twice
 * and reopens the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContractDto } from '../../api/dtos/contract/contract-dto';
import { DatabaseManager } from '../database-manager';
import { memoryBackendWith } from '../engine/backends/memory-backend-with';
import { StoreWriteFailedError } from '../engine/errors';
import { ContractModel } from '../models/contract-model';
import { NotificationModel } from '../models/notification-model';
import { NotificationType } from '../models/notification-type';
import { getObjectBoxModel } from '../objectbox.g';
import { onUnsavedWrite } from '../unsaved-writes';
import { AnalysisFavouriteDao } from './analysis/analysis-favourite-dao';
import { ContractDao } from './contract-dao';
import { NotificationDao } from './notification-dao';

// The user's answers to a store that can no longer save: each fails, is told, and is never shown as given.
let full = false;
/**
 * Grows with every test and is never reset, so each one opens a directory of its own.
 */
let opened = 0;
const told: StoreWriteFailedError[] = [];
let stopTelling: () => void;

beforeEach(async () => {
  full = false;
  told.length = 0;
  // The hook reads the flag at each save, so a test can turn failure on after the store is open.
  // The error carries the name browsers use when storage is full.
  await DatabaseManager.init({
    backend: memoryBackendWith((_record, store) =>
      full ? Promise.reject(Object.assign(new Error('full'), { name: 'QuotaExceededError' })) : store(),
    ),
    model: getObjectBoxModel,
    documentsDirectory: `/refused-${++opened}`,
  });
  stopTelling = onUnsavedWrite((error) => told.push(error));
});
afterEach(() => {
  stopTelling();
  DatabaseManager.store.close();
});

/**
 * Returns the row as read back from the store, not the model that was saved, so the write under
 * test acts on a stored contract.
 */
const storedContract = async (): Promise<ContractModel> => {
  const dao = new ContractDao();
  await dao.saveContracts(
    ContractModel.fromListDto([
      ContractDto.fromJson({
        contract: {
          id: 1,
          title: 'Convention',
          text: '<p>…</p>',
          reference: 'R1',
          representativeName: 'Dr Roux',
        },
        mustSign: true,
        isOptional: false,
      }),
    ]),
  );
  return dao.getContracts()[0];
};

const storedNotification = async (): Promise<NotificationModel> => {
  const dao = new NotificationDao();
  await dao.saveNotifications([
    new NotificationModel(7, NotificationType.analysis.value, '2025-12-01T08:00:00'),
  ]);
  return dao.getNotificationsByType(NotificationType.analysis)[0];
};

describe('a user write refused by a store that can no longer save', () => {
  it.each([
    [
      'a contract answer',
      async () => {
        const contract = await storedContract();
        return {
          write: () => new ContractDao().answerContract(contract, true),
          // Looks at both the caller's object and the stored rows, as a refused answer must show
          // in neither. It is a function because it has to run after the store is reopened.
          given: () => [
            contract.validated,
            contract.accepted,
            new ContractDao().getValidatedContracts().length,
          ],
          none: [false, false, 0],
        };
      },
    ],
    [
      'a notification acknowledged',
      async () => {
        const notification = await storedNotification();
        return {
          write: () => new NotificationDao().setNotificationValidated(notification),
          given: () => [notification.validated, new NotificationDao().getValidatedNotifications().length],
          none: [false, 0],
        };
      },
    ],
    [
      'an analysis starred',
      () =>
        Promise.resolve({
          write: () => new AnalysisFavouriteDao().addAnalysisId('an-1'),
          given: () => [new AnalysisFavouriteDao().hasAnalysisId('an-1')],
          none: [false],
        }),
    ],
  ])('%s fails, is told as not saved, and is not shown as given', async (_case, arrange) => {
    const { write, given, none } = await arrange();
    // Set after arranging, since the rows that the answers refer to must be saved first.
    full = true;
    // The write that meets the failure, then one refused at once by the stopped store.
    await expect(write()).rejects.toThrow(StoreWriteFailedError);
    // Starting inside a then turns an error thrown at once into a rejection, so both ways of
    // failing pass the same check.
    await expect(Promise.resolve().then(write)).rejects.toThrow(StoreWriteFailedError);
    // One report per attempt: the second refusal is told as well, not just the first.
    expect(told).toHaveLength(2);
    // Opened again, the store holds what was saved: nothing of the answer.
    DatabaseManager.store.close();
    await DatabaseManager.init();
    expect(given()).toEqual(none);
  });
});
