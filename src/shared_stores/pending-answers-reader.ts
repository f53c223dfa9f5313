import { ContractDao } from '../storage/daos/contract-dao';
import { NotificationDao } from '../storage/daos/notification-dao';

/** What the status store asks of the stored answers. */
export interface PendingAnswers {
  countContracts(): number;
  haveUnvalidatedNotifications(): boolean;
}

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
