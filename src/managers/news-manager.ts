/** The laboratory's news and information messages, and the news notifications of the home screen. */
import type { NewsDto } from '../api/dtos/news/news-dto';
import type { INewsService } from '../api/web_services/news-service';
import { TxMode } from '../storage/engine';
import { NewsModel } from '../storage/models/news-model';
import { NotificationModel } from '../storage/models/notification-model';
import { NotificationType } from '../storage/models/notification-type';
import type { SessionTicket } from './account-session';
import { AnswersAhead } from './answers-ahead';
import { DomainSyncStep, type DomainStepContext } from './domain-sync-step';
import { SyncType } from './record-ports';
import { converted, OnFailure } from './sync-step';

const STEP = { name: 'news', type: SyncType.download, onFailure: OnFailure.passOn } as const;
const CURSOR = 'lastNewsId';
const NewsAction = { added: 0, removed: 2 } as const;

const pageKey = (first: boolean, cursor: number): string => `news:${first ? 'currents' : 'after'}:${cursor}`;

/** Object ids of the stored news notifications, by news id. */
type NotifiedNews = Map<number, number>;

/** A server that hands the same page again would keep the walk going for ever. */
class StalledCursorError extends Error {
  override readonly name = 'StalledCursorError';
}

export class NewsManager extends DomainSyncStep {
  private readonly _appPreferenceDao = this.daos.appPreference;
  private readonly _newsDao = this.daos.news;
  private readonly _notificationDao = this.daos.notification;

  constructor(
    private readonly _newsService: INewsService,
    context: DomainStepContext,
  ) {
    super(context);
  }

  /** Its failure is kept in its row and passed on. */
  async sync(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    await this.runStep(STEP, ticket, () => this.getAndSaveNews(ticket, ahead));
  }

  /** The walk from the stored cursor: each page's last item is where the next one starts, as stored. */
  async askAhead(ahead: AnswersAhead): Promise<void> {
    const stored = this._appPreferenceDao.getInt(CURSOR);
    const first = stored === undefined;
    ahead.walk(
      stored ?? 0,
      (cursor) => pageKey(first, cursor),
      (cursor) => this._page(first, cursor),
      (cursor, page) => {
        const next = page.length === 0 ? undefined : page[page.length - 1].id;
        return next !== undefined && next > cursor ? next : undefined;
      },
    );
  }

  private _page(first: boolean, cursor: number): Promise<NewsDto[]> {
    return first ? this._newsService.getCurrentsNews(cursor) : this._newsService.getNews(cursor);
  }

  /**
   * Page after page from the cursor: the current messages from 0 on a first download (the news box emptied
   * first), the news after the cursor otherwise. What a failure cut short resumes at the next pass.
   */
  getAndSaveNews(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    return converted(async () => {
      const first = this._appPreferenceDao.getInt(CURSOR) === undefined;
      if (first) ticket.write(() => this._newsDao.clearBox());
      let cursor = this._appPreferenceDao.getInt(CURSOR) ?? 0;
      // Read once for the whole walk, and kept as each page adds or removes notifications.
      const notified = (await this.conditions.isPersonal()) ? this._notifiedNews() : undefined;
      for (;;) {
        const page = await ahead.take(pageKey(first, cursor), () => this._page(first, cursor));
        const empty = this._savePage(page, ticket, notified);
        if (empty) return;
        const next = this._appPreferenceDao.getInt(CURSOR) ?? 0;
        if (next <= cursor) throw new StalledCursorError(`The news cursor stays at ${cursor}`);
        cursor = next;
      }
    });
  }

  /**
   * A page in one transaction: its items, their notifications (`notified` is set for a personal account) and
   * the cursor at its last item, all or nothing. Answers whether the page was empty.
   */
  private _savePage(
    list: readonly NewsDto[],
    ticket: SessionTicket,
    notified: NotifiedNews | undefined,
  ): boolean {
    if (list.length === 0) return true;
    const news = NewsModel.fromListDto(list);
    ticket.write(() =>
      this._newsDao.store.runInTransaction(TxMode.write, () => {
        this._newsDao.putNewsHistory(news);
        if (notified) this._putNotifications(list, news, notified);
        this.saveLastNewsId(list[list.length - 1].id, ticket);
      }),
    );
    return false;
  }

  /** Personal accounts: a notification per new unread item, none left for a removed one. */
  async saveNewsForPopup(
    list: readonly NewsDto[],
    ticket: SessionTicket = this.session.current(),
  ): Promise<void> {
    if (!(await this.conditions.isPersonal())) return;
    ticket.write(() =>
      this._notificationDao.store.runInTransaction(TxMode.write, () =>
        this._putNotifications(list, [], this._notifiedNews()),
      ),
    );
  }

  /** The stored news notifications by news id (the first of each). */
  private _notifiedNews(): NotifiedNews {
    const notified: NotifiedNews = new Map();
    for (const notification of this._notificationDao.box.getAll())
      if (notification.typeValue === NotificationType.news.value && !notified.has(notification.id))
        notified.set(notification.id, notification.objectBoxId);
    return notified;
  }

  /**
   * Inside the caller's transaction. A page read again after a cut pass must not notify the same item twice;
   * `saved` holds the page's items as just stored, which the notifications point to.
   */
  private _putNotifications(
    list: readonly NewsDto[],
    saved: readonly NewsModel[],
    notified: NotifiedNews,
  ): void {
    const box = this._newsDao.box;
    // A later item of the same code replaced an earlier one of the page: only those still stored count.
    const page = new Map(
      saved.filter((news) => box.contains(news.objectBoxId)).map((news) => [news.id, news]),
    );
    let all: Map<number, NewsModel> | undefined;
    // An item not stored with this page (or a list handed in alone) is looked up among all the news.
    const storedNews = (id: number): NewsModel | undefined =>
      page.get(id) ?? (all ??= new Map(box.getAll().map((news) => [news.id, news]))).get(id);
    for (const record of list) {
      if (record.validated) continue;
      if (record.action === NewsAction.added) {
        if (notified.has(record.id)) continue;
        const notification = new NotificationModel(
          record.id,
          NotificationType.news.value,
          String(record.created),
          { code: record.code },
        );
        notification.newsRel.target = storedNews(record.id) ?? NewsModel.fromDto(record);
        notified.set(record.id, this._notificationDao.box.put(notification));
      } else if (record.action === NewsAction.removed) {
        const objectBoxId = notified.get(record.id);
        if (objectBoxId !== undefined) this._notificationDao.box.remove(objectBoxId);
        notified.delete(record.id);
      }
    }
  }

  saveLastNewsId(id: number, ticket: SessionTicket = this.session.current()): void {
    ticket.write(() => this._appPreferenceDao.setInt(CURSOR, id));
  }
}
