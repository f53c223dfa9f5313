import type { LaboratoryOfficeRangeHoursDto } from '../../../api/dtos/laboratory-office-dto';
import { FormatError } from '../../../commons/custom-date-time-converter';
import { compareTimeOfDay, timeOfDay, type TimeOfDay } from '../../../commons/time-of-day';

// "8:30", "08:30", or "08h30" once the lower-case "h" is read as ":"; an upper-case "H" is not a separator.
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;

/** The time of day on 1 January 1970, local time; fails on a text that is no time of day. */
function timeOfDayDate(text: string): Date {
  const match = TIME_OF_DAY.exec(text.replaceAll('h', ':'));
  const hour = Number(match?.[1]);
  const minute = Number(match?.[2]);
  if (!match || hour > 23 || minute > 59) throw new FormatError(`Unreadable time of day: "${text}"`);
  return new Date(1970, 0, 1, hour, minute);
}

/** One opening range of a day; only the local hour and minute of its two ends count. */
export class LaboratoryOfficeRangeHoursModel {
  objectBoxId = 0;
  begin = new Date(0);
  end = new Date(0);

  static fromDto(dto: LaboratoryOfficeRangeHoursDto): LaboratoryOfficeRangeHoursModel {
    const range = new LaboratoryOfficeRangeHoursModel();
    range.begin = timeOfDayDate(dto.begin);
    range.end = timeOfDayDate(dto.end);
    return range;
  }

  static fromListDto(list: readonly LaboratoryOfficeRangeHoursDto[]): LaboratoryOfficeRangeHoursModel[] {
    return list.map((dto) => LaboratoryOfficeRangeHoursModel.fromDto(dto));
  }

  /** Strictly inside: the first and the last minute count as closed, and a range over midnight never opens. */
  isOpenRange(time: TimeOfDay): boolean {
    return (
      compareTimeOfDay(timeOfDay(this.begin), time) < 0 && compareTimeOfDay(time, timeOfDay(this.end)) < 0
    );
  }
}
