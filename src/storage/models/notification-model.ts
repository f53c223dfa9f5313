import { AnalysisAppInfoDto } from '../../api/dtos/analysis/analysis-app-info-dto';
import { AnalysisDto } from '../../api/dtos/analysis/analysis-dto';
import type { JsonValue } from '../../api/dtos/json-record';
import type { AnalysisNotificationPopupDto } from '../../api/dtos/notification/analysis-notification-popup-dto';
import type { TechnicalNotificationDto } from '../../api/dtos/notification/technical-notification-dto';
import { CustomDateTimeConverter, FrenchDateTimeConverter } from '../../commons/custom-date-time-converter';
import { slugify } from '../../commons/slugify';
import { ToOne } from '../engine';
import { AnalysisModel } from './analysis/analysis-model';
import type { NewsModel } from './news-model';
import { NotificationType } from './notification-type';
import { TechnicalModel } from './technical/technical-model';

/**
 * The analysis's date as its application data writes it ("dd/MM/yyyy HH:mm:ss"). Notification histories date
 * their changes "yyyy-MM-ddTHH:mm:ss", which the analysis would refuse: such a date is written again.
 */
function appInfoDate(historyDate: string): string {
  try {
    return FrenchDateTimeConverter.toJson(CustomDateTimeConverter.fromJson(historyDate));
  } catch {
    return historyDate;
  }
}

/** What changed in an analysis, by field, as its notification keeps it. */
export type UpdateInfo = Readonly<Record<string, unknown>>;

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
  analysisRel = new ToOne<AnalysisModel>();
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

  /**
   * An analysis change, with its own copy of the analysis when the record carries one. The copy's application
   * data come from the change: the slug of the name and keywords, the new version, the date and the master id.
   */
  static fromAnalysisDto(dto: AnalysisNotificationPopupDto): NotificationModel {
    const history = dto.updateHistory;
    const analysis = history.analysis;
    const notification = new NotificationModel(dto.id, NotificationType.analysis.value, history.date, {
      updateInfoValue: analysis ? JSON.stringify(analysis.updateInfo ?? null) : undefined,
    });
    if (analysis) {
      const appInfo = new AnalysisAppInfoDto({
        slug: slugify(`${analysis.localized.name} ${analysis.localized.keywords}`),
        version: history.newVersion ?? 0,
        date: appInfoDate(history.date),
        masterId: history.masterId,
        laboratoryId: undefined,
        technicalPlatformId: undefined,
        isMultiPlateform: undefined,
      });
      const copy = new AnalysisDto({ ...analysis, appInfo });
      notification.analysisRel.target = AnalysisModel.fromDto(copy, { isNotification: true });
    }
    return notification;
  }

  static fromAnalysisListDto(dtos: readonly AnalysisNotificationPopupDto[]): NotificationModel[] {
    return dtos.map((dto) => NotificationModel.fromAnalysisDto(dto));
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

  get analysis(): AnalysisModel | undefined {
    return this.analysisRel.target;
  }

  get news(): NewsModel | undefined {
    return this.newsRel.target;
  }

  get technical(): TechnicalModel | undefined {
    return this.technicalRel.target;
  }
}
