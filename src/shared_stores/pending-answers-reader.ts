import { ContractDao } from '../storage/daos/contract-dao';
import { NotificationDao } from '../storage/daos/notification-dao';
import type { PendingAnswers } from './sync-status-store';

/** The contracts and notifications still waiting for the user, from the stored records. */
export class PendingAnswersReader implements PendingAnswers {
  private readonly _contractDao = new ContractDao();
  private readonly _notificationDao = new NotificationDao();

  countContracts(): number {
    return this._contractDao.countContracts();
  }

  haveUnvalidatedNotifications(): boolean {
    return this._notificationDao.haveUnvalidatedNotifications();
  }
}
