import type { JsonValue } from '../../api/dtos/json-record';
import type { TechnicalNotificationDto } from '../../api/dtos/notification/technical-notification-dto';
import { ToOne } from '../engine';
import type { NewsModel } from './news-model';
import { NotificationType } from './notification-type';
import { TechnicalModel } from './technical/technical-model';

/** The copy of a changed analysis or sheet that a notification owns. */
type NotificationCopy = object;

export interface NotificationExtras {
  code?: string;
  updateInfoValue?: string;
}

/**
 * A change the user is told of: an analysis or a technical sheet (with its own copy of the record) or a news
 * item. It stays until acknowledged here and the acknowledgement sent.
 */
export class NotificationModel {
  objectBoxId = 0;
  /** The server's id; for a news notification the news item's. */
  id: number;
  typeValue: number;
  /** The news item's code, on news notifications only. */
  code?: string;
  /** As the server wrote it; the creation time in epoch milliseconds for news. */
  date: string;
  /** Acknowledged on this device. */
  validated = false;
  analysisRel = new ToOne<NotificationCopy>();
  newsRel = new ToOne<NewsModel>();
  technicalRel = new ToOne<TechnicalModel>();
  /** The server's description of the change, as JSON text. */
  updateInfoValue?: string;

  constructor(id = 0, typeValue = 0, date = '', { code, updateInfoValue }: NotificationExtras = {}) {
    this.id = id;
    this.typeValue = typeValue;
    this.date = date;
    this.code = code;
    this.updateInfoValue = updateInfoValue;
  }

  /** A sheet change, with its own copy of the sheet; a record without the sheet's state fails. */
  static fromTechnicalDto(dto: TechnicalNotificationDto): NotificationModel {
    const change = dto.updateHistory.updateType;
    const sheet = change.technicalSheetState;
    if (!sheet) throw new TypeError(`The technical notification ${dto.id} has no sheet state`);
    const notification = new NotificationModel(dto.id, NotificationType.technical.value, dto.date, {
      updateInfoValue: JSON.stringify(change.technicalUpdateInfo ?? null),
    });
    notification.technicalRel.target = TechnicalModel.fromDto(sheet, true);
    return notification;
  }

  static fromTechnicalListDto(dtos: readonly TechnicalNotificationDto[]): NotificationModel[] {
    return dtos.map((dto) => NotificationModel.fromTechnicalDto(dto));
  }

  get type(): NotificationType {
    return NotificationType.getByValue(this.typeValue);
  }

  /** The decoded change description; null when there is none. */
  get updateInfo(): JsonValue {
    return this.updateInfoValue === undefined ? null : (JSON.parse(this.updateInfoValue) as JsonValue);
  }

  get news(): NewsModel | undefined {
    return this.newsRel.target;
  }

  get technical(): TechnicalModel | undefined {
    return this.technicalRel.target;
  }
}
