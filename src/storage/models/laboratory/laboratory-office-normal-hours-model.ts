import type { LaboratoryOfficeNormalHoursDto } from '../../../api/dtos/laboratory-office-dto';
import { DayOfWeek } from '../../../commons/day-of-week';
import { ToMany } from '../../engine';
import { LaboratoryOfficeRangeHoursModel } from './laboratory-office-range-hours-model';

/** The opening ranges of one day of the week. */
export class LaboratoryOfficeNormalHoursModel {
  objectBoxId = 0;
  /** The day's number: 1 Monday to 7 Sunday, 0 for a day the server calls "Inconnu". */
  weekDayId = 0;
  rangesRel = new ToMany<LaboratoryOfficeRangeHoursModel>();

  get ranges(): readonly LaboratoryOfficeRangeHoursModel[] {
    return this.rangesRel.items;
  }

  get weekDay(): DayOfWeek {
    return DayOfWeek.getByValue(this.weekDayId);
  }

  /** Fails on a day that is not named exactly as in French, and on an unreadable range. */
  static fromDto(dto: LaboratoryOfficeNormalHoursDto): LaboratoryOfficeNormalHoursModel {
    const day = new LaboratoryOfficeNormalHoursModel();
    day.rangesRel.addAll(LaboratoryOfficeRangeHoursModel.fromListDto(dto.ranges));
    day.weekDayId = DayOfWeek.getByLocaleString(dto.weekday).value;
    return day;
  }

  static fromListDto(list: readonly LaboratoryOfficeNormalHoursDto[]): LaboratoryOfficeNormalHoursModel[] {
    return list.map((dto) => LaboratoryOfficeNormalHoursModel.fromDto(dto));
  }
}
