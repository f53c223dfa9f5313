import { AnalysisNotificationPopupDto } from '../dtos/notification/analysis-notification-popup-dto';
import { TechnicalNotificationDto } from '../dtos/notification/technical-notification-dto';
import { segment } from './url-segment';
import { ApiSecuredService } from './api-secured-service';
import { CheckOldWebException } from './check-old-web-exception';
import { readSavedFormCredentials } from './sign-in-token';
import { readRecords } from './read-records';
import { ServerConfigService } from './server-config-service';

export interface INotificationService {
  /** Pages count from 1; an empty page ends the paging. */
  getTechnicalPopupNotifications(page: number): Promise<TechnicalNotificationDto[]>;
  /** The changes newer than `maxUpdateId`. */
  getTechnicalUpdateNotifications(maxUpdateId: number, page: number): Promise<TechnicalNotificationDto[]>;
  getAnalysisPopupNotifications(): Promise<AnalysisNotificationPopupDto[]>;
  /** Acknowledges a news item, named by its code. */
  validateNewsNotification(code: string): Promise<void>;
  validateTechnicalNotification(id: number): Promise<void>;
  validateAnalysisNotification(id: number): Promise<void>;
}

type FormFields = Record<string, string>;

/** Catalogue-change notifications and their acknowledgements. */
export class NotificationService implements INotificationService {
  constructor(private readonly _api = new ApiSecuredService({ basicAuth: true })) {}

  private get _notificationsApiUrl(): Promise<string> {
    return ServerConfigService.getOldZorvanUrl().then((base) => `${base}/notifications`);
  }

  private get _analysisNotificationsApiUrl(): Promise<string> {
    return ServerConfigService.getZorvanUrl().then((base) => `${base}/analysisNotificationsForPopup`);
  }

  private get _validateNewsNotificationsApiUrl(): Promise<string> {
    return ServerConfigService.getZorvanUrl().then((base) => `${base}/message/notification/validate`);
  }

  private get _validateTechnicalNotificationsApiUrl(): Promise<string> {
    return ServerConfigService.getOldZorvanUrl().then((base) => `${base}/validateNotification`);
  }

  private get _validateAnalysisNotificationsApiUrl(): Promise<string> {
    return ServerConfigService.getZorvanUrl().then((base) => `${base}/validateAnalysisNotification`);
  }

  async getTechnicalPopupNotifications(page: number): Promise<TechnicalNotificationDto[]> {
    return this._technicalPage({ updateAppType: '0', maxupdateid: '0', page: String(page) });
  }

  async getTechnicalUpdateNotifications(
    maxUpdateId: number,
    page: number,
  ): Promise<TechnicalNotificationDto[]> {
    return this._technicalPage({ updateAppType: '2', maxupdateid: String(maxUpdateId), page: String(page) });
  }

  async getAnalysisPopupNotifications(): Promise<AnalysisNotificationPopupDto[]> {
    const answer = await this._download(await this._analysisNotificationsApiUrl, {});
    return readRecords(answer, AnalysisNotificationPopupDto, true);
  }

  async validateNewsNotification(code: string): Promise<void> {
    await this._send(`${await this._validateNewsNotificationsApiUrl}/${segment(code)}`, {});
  }

  async validateTechnicalNotification(id: number): Promise<void> {
    const answer = await this._send(await this._validateTechnicalNotificationsApiUrl, {
      notificationId: String(id),
    });
    CheckOldWebException.check(answer);
  }

  async validateAnalysisNotification(id: number): Promise<void> {
    CheckOldWebException.check(
      await this._send(`${await this._validateAnalysisNotificationsApiUrl}/${segment(id)}`, {}),
    );
  }

  private async _technicalPage(fields: FormFields): Promise<TechnicalNotificationDto[]> {
    const answer = await this._download(await this._notificationsApiUrl, fields);
    return readRecords(answer, TechnicalNotificationDto, true);
  }

  /** A download posts nothing but what it asks for, so a time-out may be tried again. */
  private async _download(url: string, fields: FormFields): Promise<unknown> {
    return this._post(url, fields, true);
  }

  private async _send(url: string, fields: FormFields): Promise<unknown> {
    return this._post(url, fields, false);
  }

  private async _post(url: string, fields: FormFields, repeatable: boolean): Promise<unknown> {
    const form = { ...(await readSavedFormCredentials()), ...fields };
    return this._api.postHttp(url, form, { json: false, repeatable });
  }
}
