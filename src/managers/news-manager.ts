/** The laboratory's news and information messages, and the news notifications of the home screen. */
import type { NewsDto } from '../api/dtos/news/news-dto';
import type { INewsService } from '../api/web_services/news-service';
import { handleError } from '../services/errors/error-handler';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { NewsDao } from '../storage/daos/news-dao';
import { NotificationDao } from '../storage/daos/notification-dao';
import { NewsModel } from '../storage/models/news-model';
import { NotificationModel } from '../storage/models/notification-model';
import { NotificationType } from '../storage/models/notification-type';
import type { AccountSession, SessionTicket } from './account-session';
import { SyncType, type CurrentStepHolder, type SyncStepRecords } from './record-ports';
import { AccountConditions, OnFailure, SyncStepRunner } from './sync-step';

const STEP = { name: 'news', type: SyncType.download } as const;
const CURSOR = 'lastNewsId';
const NewsAction = { added: 0, removed: 2 } as const;

/** A server that hands the same page again would keep the walk going for ever. */
class StalledCursorError extends Error {
  override readonly name = 'StalledCursorError';
}

export class NewsManager {
  private readonly _appPreferenceDao = new AppPreferenceDao();
  private readonly _newsDao = new NewsDao();
  private readonly _notificationDao = new NotificationDao();
  private readonly _conditions = new AccountConditions();
  private readonly _runner: SyncStepRunner;

  constructor(
    private readonly _newsService: INewsService,
    syncStatusStore: CurrentStepHolder | undefined,
    private readonly _session: AccountSession,
    steps: SyncStepRecords,
  ) {
    this._runner = new SyncStepRunner(steps, syncStatusStore);
  }

  /** Its failure is kept in its row and passed on. */
  async sync(ticket: SessionTicket = this._session.current()): Promise<void> {
    await this._runner.run(STEP, ticket, OnFailure.passOn, () => this.getAndSaveNews(ticket));
  }

  /**
   * Page after page from the cursor: the current messages from 0 on a first download (the news box emptied
   * first), the news after the cursor otherwise. What a failure cut short resumes at the next pass.
   */
  async getAndSaveNews(ticket: SessionTicket = this._session.current()): Promise<void> {
    try {
      const first = this._appPreferenceDao.getInt(CURSOR) === undefined;
      if (first) ticket.write(() => this._newsDao.clearBox());
      let cursor = this._appPreferenceDao.getInt(CURSOR) ?? 0;
      for (;;) {
        const empty = first
          ? await this._getAndSaveCurrentsNews(cursor, ticket)
          : await this._getAndSaveNews(cursor, ticket);
        if (empty) return;
        const next = this._appPreferenceDao.getInt(CURSOR) ?? 0;
        if (next <= cursor) throw new StalledCursorError(`The news cursor stays at ${cursor}`);
        cursor = next;
      }
    } catch (error) {
      throw handleError(error);
    }
  }

  private async _getAndSaveCurrentsNews(id: number, ticket: SessionTicket): Promise<boolean> {
    const list = await this._newsService.getCurrentsNews(id);
    if (list.length === 0) return true;
    await this._saveHistory(list, ticket);
    await this.saveNewsForPopup(list, ticket);
    this.saveLastNewsId(list[list.length - 1].id, ticket);
    return false;
  }

  private async _getAndSaveNews(id: number, ticket: SessionTicket): Promise<boolean> {
    const list = await this._newsService.getNews(id);
    if (list.length === 0) return true;
    await this._saveHistory(list, ticket);
    this.saveLastNewsId(list[list.length - 1].id, ticket);
    await this.saveNewsForPopup(list, ticket);
    return false;
  }

  private async _saveHistory(list: readonly NewsDto[], ticket: SessionTicket): Promise<void> {
    const news = NewsModel.fromListDto(list);
    ticket.ensureCurrent();
    await this._newsDao.saveNewsHistory(news);
  }

  /** Personal accounts: a notification per new unread item, none left for a removed one. */
  async saveNewsForPopup(
    list: readonly NewsDto[],
    ticket: SessionTicket = this._session.current(),
  ): Promise<void> {
    if (!(await this._conditions.isPersonal())) return;
    // A page read again after a cut pass must not notify the same item twice.
    const notified = new Set(
      this._notificationDao.box
        .getAll()
        .filter((notification) => notification.typeValue === NotificationType.news.value)
        .map((notification) => notification.id),
    );
    const stored = new Map(this._newsDao.box.getAll().map((news) => [news.id, news]));
    for (const record of list) {
      if (record.validated) continue;
      if (record.action === NewsAction.added) {
        if (notified.has(record.id)) continue;
        notified.add(record.id);
        const notification = new NotificationModel(
          record.id,
          NotificationType.news.value,
          String(record.created),
          { code: record.code },
        );
        notification.newsRel.target = stored.get(record.id) ?? NewsModel.fromDto(record);
        ticket.write(() => this._notificationDao.box.put(notification));
      } else if (record.action === NewsAction.removed) {
        ticket.ensureCurrent();
        await this._notificationDao.deleteNotification(record.id);
        notified.delete(record.id);
      }
    }
  }

  saveLastNewsId(id: number, ticket: SessionTicket = this._session.current()): void {
    ticket.write(() => this._appPreferenceDao.setInt(CURSOR, id));
  }
}
