import type { JsonValue } from '../../api/dtos/json-record';
import { ToOne } from '../engine';
import type { NewsModel } from './news-model';
import { NotificationType } from './notification-type';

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
  technicalRel = new ToOne<NotificationCopy>();
  /** The server's description of the change, as JSON text. */
  updateInfoValue?: string;

  constructor(id = 0, typeValue = 0, date = '', { code, updateInfoValue }: NotificationExtras = {}) {
    this.id = id;
    this.typeValue = typeValue;
    this.date = date;
    this.code = code;
    this.updateInfoValue = updateInfoValue;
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
}
