import type { LaboratoryOfficeOpeningHoursDto } from '../../../api/dtos/laboratory-office-dto';
import { now } from '../../../commons/clock';
import { escapeHtml } from '../../../commons/escape-html';
import { formatDate } from '../../../commons/format-date';
import { timeOfDay } from '../../../commons/time-of-day';
import { ToMany } from '../../engine';
import { LaboratoryOfficeExceptionalHoursModel } from './laboratory-office-exceptional-hours-model';
import { LaboratoryOfficeNormalHoursModel } from './laboratory-office-normal-hours-model';
import type { LaboratoryOfficeRangeHoursModel } from './laboratory-office-range-hours-model';

/** One line of the hours block: a day and its ranges as "HH:mm" texts. */
export interface OpenHoursLine {
  readonly label: string;
  readonly ranges: readonly { readonly begin: string; readonly end: string }[];
}

/** The hours block as plain texts, for a screen that builds it from elements. */
export interface OpenHoursBlock {
  readonly normal: readonly OpenHoursLine[];
  /** An exceptional line without ranges is an exceptional closing. */
  readonly exceptional: readonly OpenHoursLine[];
}

const sameLocalDate = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** 1 Monday to 7 Sunday. */
const weekdayOf = (moment: Date): number => moment.getDay() || 7;

const rangeTexts = (ranges: readonly LaboratoryOfficeRangeHoursModel[]): OpenHoursLine['ranges'] =>
  ranges.map((range) => ({ begin: formatDate(range.begin, 'HH:mm'), end: formatDate(range.end, 'HH:mm') }));

const NBSP = '&nbsp;';

const rangesHtml = (line: OpenHoursLine): string =>
  line.ranges
    .map(
      (range) =>
        `<span class='openColorGreen' >${NBSP.repeat(2)}${escapeHtml(range.begin)}${NBSP.repeat(8)}` +
        `${escapeHtml(range.end)}${NBSP.repeat(2)}</span>&emsp;`,
    )
    .join('');

const lineHtml = (line: OpenHoursLine, closedHtml = ''): string =>
  `<div class='hour'>${escapeHtml(line.label)} :</br>${line.ranges.length ? rangesHtml(line) : closedHtml}</div>`;

const CLOSED_HTML = `<span class='openColorRed' >${NBSP.repeat(2)}Fermeture exceptionelle${NBSP.repeat(2)}</span>`;

/** A site's weekly hours and exceptional days. */
export class LaboratoryOfficeOpeningHoursModel {
  objectBoxId = 0;
  normalHoursRel = new ToMany<LaboratoryOfficeNormalHoursModel>();
  exceptionalHoursRel = new ToMany<LaboratoryOfficeExceptionalHoursModel>();

  get normalHours(): readonly LaboratoryOfficeNormalHoursModel[] {
    return this.normalHoursRel.items;
  }

  get exceptionalHours(): readonly LaboratoryOfficeExceptionalHoursModel[] {
    return this.exceptionalHoursRel.items;
  }

  get haveNormalHours(): boolean {
    return this.normalHours.length > 0;
  }

  /** Fails on an unknown day name or an unreadable time. */
  static fromDto(dto: LaboratoryOfficeOpeningHoursDto): LaboratoryOfficeOpeningHoursModel {
    const hours = new LaboratoryOfficeOpeningHoursModel();
    hours.normalHoursRel.addAll(LaboratoryOfficeNormalHoursModel.fromListDto(dto.normalHours));
    hours.exceptionalHoursRel.addAll(LaboratoryOfficeExceptionalHoursModel.fromListDto(dto.exceptionalHours));
    return hours;
  }

  /**
   * Open at this moment. An exceptional entry applies on its own local date: without ranges it closes the
   * site that day; otherwise its ranges open it, and outside them the weekly hours decide.
   */
  get isOpen(): boolean {
    const moment = now();
    const time = timeOfDay(moment);
    const exceptional = this.exceptionalHours.find((day) => sameLocalDate(day.day, moment));
    if (exceptional) {
      if (exceptional.ranges.length === 0) return false;
      if (exceptional.ranges.some((range) => range.isOpenRange(time))) return true;
    }
    const weekday = weekdayOf(moment);
    const normal = this.normalHours.find((day) => day.weekDayId === weekday);
    return normal?.ranges.some((range) => range.isOpenRange(time)) ?? false;
  }

  /** Every stored day in stored order: weekly days by French name, exceptional ones by date. */
  get openHours(): OpenHoursBlock {
    return {
      normal: this.normalHours.map((day) => ({
        label: day.weekDay.localeString,
        ranges: rangeTexts(day.ranges),
      })),
      exceptional: this.exceptionalHours.map((day) => ({
        label: formatDate(day.day, 'EEEE d LLL yyyy'),
        ranges: rangeTexts(day.ranges),
      })),
    };
  }

  /** The hours block as HTML for the site detail; every text in it is escaped. Empty without any hours. */
  getOpenHoursHtml(): string {
    const { normal, exceptional } = this.openHours;
    let html = '';
    if (normal.length > 0) {
      html += `<div><div class='title'>HORAIRES</div>${normal.map((line) => lineHtml(line)).join('')}</div>`;
    }
    if (exceptional.length > 0) {
      html +=
        `<div></div><div><div class='title'>HORAIRES EXCEPTIONNELS</div>` +
        `${exceptional.map((line) => lineHtml(line, CLOSED_HTML)).join('')}</div>`;
    }
    return html;
  }
}
