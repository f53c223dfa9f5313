/**
 * Incremental updates of the technical sheets, the analysis and sheet notifications of the notifications
 * popup, and the upload of the notifications the user acknowledged.
 */
import type {
  TechnicalNotificationDto,
  TechnicalNotificationUpdateTypeDto,
} from '../api/dtos/notification/technical-notification-dto';
import type { AnalysisNotificationPopupDto } from '../api/dtos/notification/analysis-notification-popup-dto';
import type { INotificationService } from '../api/web_services/notification-service';
import {
  runAtOnce,
  runInSlices,
  TransactionBusyError,
  TxMode,
  yieldToPage,
  type Steps,
} from '../storage/engine';
import { NotificationModel } from '../storage/models/notification-model';
import { NotificationType } from '../storage/models/notification-type';
import { TechnicalModel } from '../storage/models/technical/technical-model';
import { SignedOutException, type SessionTicket } from './account-session';
import { AnswersAhead } from './answers-ahead';
import { inSlices } from './convert-in-slices';
import { DomainSyncStep, isEmpty, type DomainStepContext, type FamilyDownload } from './domain-sync-step';
import { SyncType } from './record-ports';
import { converted, handleUploadError, OnFailure } from './sync-step';

const DOWNLOAD = { name: 'notifications', type: SyncType.download, onFailure: OnFailure.passOn } as const;
const UPLOAD = { name: 'notifications', type: SyncType.upload, onFailure: OnFailure.passOn } as const;
const CURSOR = 'maxUpdateId';
const SHEET_TYPE = 1;
const SheetAction = { added: 0, changed: 1, removed: 2, reloadAll: 3 } as const;

const updatePageKey = (cursor: number, page: number): string => `sheetUpdates:${cursor}:${page}`;
const popupPageKey = (page: number): string => `sheetPopups:${page}`;
/** Pages count from 1 and an empty one ends them; asked a few at a time, as none depends on another. */
const PAGES_AT_ONCE = 4;
/** A page of up to this many changes is applied at once: a long write would first copy the manual for its readers. */
const CHANGES_AT_ONCE = 8;

/** What the notifications need of the sheets' manager. */
export interface SheetReloader {
  reload(ticket: SessionTicket, ahead: AnswersAhead): Promise<void>;
  askReloadAhead(ahead: AnswersAhead): void;
}

const asksForManual = (item: TechnicalNotificationDto): boolean => {
  const change = item.updateHistory.updateType;
  return change.type === SHEET_TYPE && change.action === SheetAction.reloadAll;
};

export class NotificationManager extends DomainSyncStep {
  private readonly _appPreferenceDao = this.daos.appPreference;
  private readonly _notificationDao = this.daos.notification;
  private readonly _newsDao = this.daos.news;
  private readonly _technicalDao = this.daos.technical;
  /** The server's list in place of the stored one; acknowledgements not sent yet stay. */
  private readonly _analysisPopups: FamilyDownload<AnalysisNotificationPopupDto[], NotificationModel[]> = {
    key: 'analysisPopups',
    request: () => this._notificationService.getAnalysisPopupNotifications(),
    // each holds a copy of a whole analysis: made and stored in slices
    convert: inSlices(NotificationModel.fromAnalysisDto),
    save: (notifications) =>
      this._notificationDao.replaceNotificationsOfType(NotificationType.analysis, notifications),
  };
  /** An update asked for the whole manual again; kept in memory until a reload succeeded. */
  private _reloadSheets = false;

  constructor(
    private readonly _notificationService: INotificationService,
    private readonly _technicalManager: SheetReloader,
    context: DomainStepContext,
  ) {
    super(context);
  }

  /** Its failure is kept in its row and passed on. */
  async sync(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    await this.runStep(DOWNLOAD, ticket, async () => {
      const personal = await this.conditions.isPersonal();
      await this.getAndSaveTechnicalsUpdateNotifications(ticket, ahead);
      if (this._reloadSheets) await this._reloadManual(ticket, ahead);
      if (!personal) return;
      await this.getAndSaveAnalysisPopupNotifications(ticket, ahead);
      await this.getAndSaveTechnicalPopupNotifications(ticket, ahead);
    });
  }

  /**
   * The update pages from the stored cursor and, for a personal account, the popup notifications. Once every
   * page came, the manual that one of them asks for is asked too: asked later, it holds every change of the
   * pages, as it would at the step's own turn.
   */
  async askAhead(ahead: AnswersAhead): Promise<void> {
    const cursor = this._appPreferenceDao.getInt(CURSOR) ?? 0;
    let asksManual = false;
    const whole = ahead.pages(
      (page) => updatePageKey(cursor, page),
      async (page) => {
        const list = await this._updatePage(cursor, page);
        asksManual ||= list.some(asksForManual);
        return list;
      },
      isEmpty,
      PAGES_AT_ONCE,
    );
    void whole.then((ended) => ended && asksManual && this._technicalManager.askReloadAhead(ahead));
    if (!(await this.conditions.isPersonal())) return;
    this.askFamily(ahead, this._analysisPopups);
    void ahead.pages(
      popupPageKey,
      (page) => this._notificationService.getTechnicalPopupNotifications(page),
      isEmpty,
      PAGES_AT_ONCE,
    );
  }

  private _updatePage(cursor: number, page: number): Promise<TechnicalNotificationDto[]> {
    return this._notificationService.getTechnicalUpdateNotifications(cursor, page);
  }

  /** The "technical" row records a failed reload; the next pass tries again. */
  private async _reloadManual(ticket: SessionTicket, ahead: AnswersAhead): Promise<void> {
    try {
      await this._technicalManager.reload(ticket, ahead);
      this._reloadSheets = false;
    } catch (error) {
      if (error instanceof SignedOutException) throw error;
      this._reloadSheets = true;
    }
  }

  /**
   * Every page is asked with the cursor read once at the start, and the cursor moves to a page's highest id
   * only once all of that page is applied: a cut page comes again whole at the next pass.
   */
  getAndSaveTechnicalsUpdateNotifications(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    return converted(async () => {
      const cursor = this._appPreferenceDao.getInt(CURSOR) ?? 0;
      // The stored version of each sheet of the manual, read once and kept as the pages apply their changes.
      let versions: Map<number, number> | undefined;
      for (let page = 1; ; page++) {
        const list = await ahead.take(updatePageKey(cursor, page), () => this._updatePage(cursor, page));
        if (list.length === 0) return;
        // A page held ahead comes in the task that applied the previous one (or that read the answer): its work
        // starts in a task of its own, or the short writes of many pages would add up to one long task.
        await yieldToPage();
        versions ??= await runInSlices(this._technicalDao.manualVersionsInSteps());
        ticket.ensureCurrent();
        await this._applyPage(list, versions, ticket);
      }
    });
  }

  /**
   * The page's changes and the cursor at its highest id, all or nothing: a short page in one short transaction,
   * a long one (or one whose boxes another long write holds) in slices of one long write.
   */
  private async _applyPage(
    list: readonly TechnicalNotificationDto[],
    known: Map<number, number>,
    ticket: SessionTicket,
  ): Promise<void> {
    const store = this._technicalDao.store;
    if (list.length <= CHANGES_AT_ONCE) {
      // the versions the page changes are kept once it committed: a page rolled back changes none
      const versions = new Map(known);
      try {
        store.runInTransaction(TxMode.write, () => runAtOnce(this._applyUpdatePage(list, versions, ticket)));
        known.clear();
        for (const [id, version] of versions) known.set(id, version);
        return;
      } catch (error) {
        if (!(error instanceof TransactionBusyError)) throw error;
      }
    }
    await store.writeInSlices(() => this._applyUpdatePage(list, known, ticket));
  }

  /** A page of updates, one change per step of the page's long write. */
  private *_applyUpdatePage(
    list: readonly TechnicalNotificationDto[],
    known: Map<number, number>,
    ticket: SessionTicket,
  ): Steps<void> {
    let prepared = false;
    for (const item of [...list].reverse()) {
      const change = item.updateHistory.updateType;
      if (asksForManual(item)) this._reloadSheets = true;
      else if (change.type === SHEET_TYPE) {
        // the first change of the sheets would copy all of them for the readers in its step
        if (!prepared) {
          yield* this._technicalDao.prepareChangesInSlices();
          yield;
        }
        prepared = true;
        this._saveTechnicalUpdate(change, known);
      }
      yield;
    }
    this.saveMaxUpdateId(Math.max(...list.map((item) => item.id)), ticket);
  }

  /** An update older than the stored sheet is ignored; inside the page's transaction. */
  private _saveTechnicalUpdate(
    change: TechnicalNotificationUpdateTypeDto,
    versions: Map<number, number>,
  ): void {
    const record = change.technicalSheetState;
    if (!record) return;
    const stored = versions.get(record.id);
    if (stored !== undefined && record.technicalVersion < stored) return;
    const sheet = TechnicalModel.fromDto(record);
    if (change.action === SheetAction.added || change.action === SheetAction.changed) {
      this._technicalDao.insertOrReplaceTechnical(sheet);
      versions.set(record.id, record.technicalVersion);
    } else if (change.action === SheetAction.removed) {
      this._technicalDao.deleteTechnical(sheet);
      versions.delete(record.id);
    }
  }

  /** Only forward, and only once the sign-in created it. */
  saveMaxUpdateId(id: number, ticket: SessionTicket = this.session.current()): void {
    const stored = this._appPreferenceDao.getInt(CURSOR);
    if (stored !== undefined && stored < id) ticket.write(() => this._appPreferenceDao.setInt(CURSOR, id));
  }

  getAndSaveAnalysisPopupNotifications(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    return converted(() => this.takeFamily(this._analysisPopups, ticket, ahead));
  }

  getAndSaveTechnicalPopupNotifications(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    return converted(async () => {
      for (let page = 1; ; page++) {
        const list = await ahead.take(popupPageKey(page), () =>
          this._notificationService.getTechnicalPopupNotifications(page),
        );
        const notifications = NotificationModel.fromTechnicalListDto(list);
        if (page === 1) this._replaceNotifications(NotificationType.technical, notifications, ticket);
        else if (notifications.length > 0) this._saveNotifications(notifications, ticket);
        if (notifications.length === 0) return;
      }
    });
  }

  /** The stored rows of the type not acknowledged give way to the list, in one transaction. */
  private _replaceNotifications(
    type: NotificationType,
    notifications: readonly NotificationModel[],
    ticket: SessionTicket,
  ): void {
    ticket.write(() =>
      this._notificationDao.store.runInTransaction(TxMode.write, () => {
        this._notificationDao.deleteNotificationsByType(type);
        this._notificationDao.putNotifications(notifications);
      }),
    );
  }

  private _saveNotifications(notifications: readonly NotificationModel[], ticket: SessionTicket): void {
    ticket.write(() => this._notificationDao.putNotifications(notifications));
  }

  /** Always runs; its failure is kept in its row and passed on. */
  async uploadData(ticket: SessionTicket = this.session.current()): Promise<void> {
    await this.runStep(UPLOAD, ticket, () => this.validateAllNotifications(ticket));
  }

  /** Each acknowledgement leaves the device once the server has it. */
  async validateAllNotifications(ticket: SessionTicket = this.session.current()): Promise<void> {
    try {
      const acknowledged = this._notificationDao.getValidatedNotifications();
      const ofType = (type: NotificationType) =>
        acknowledged.filter((notification) => notification.type === type);
      for (const notification of ofType(NotificationType.analysis)) {
        await this._notificationService.validateAnalysisNotification(notification.id);
        await this._sent(notification, ticket);
      }
      for (const notification of ofType(NotificationType.technical)) {
        await this._notificationService.validateTechnicalNotification(notification.id);
        await this._sent(notification, ticket);
      }
      for (const notification of ofType(NotificationType.news)) {
        await this._notificationService.validateNewsNotification(notification.code ?? '');
        const newsId = notification.news?.id;
        await this._sent(notification, ticket);
        if (newsId !== undefined) ticket.write(() => this._newsDao.setNewsValidated(newsId));
      }
    } catch (error) {
      throw handleUploadError(error);
    }
  }

  private async _sent(notification: NotificationModel, ticket: SessionTicket): Promise<void> {
    ticket.ensureCurrent();
    await this._notificationDao.setNotificationSent(notification);
  }
}
