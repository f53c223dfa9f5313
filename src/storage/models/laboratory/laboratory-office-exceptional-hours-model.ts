/*
 * Pairs a date with its opening ranges when a site's record is converted. The ranges are built by
 * their own model and held in a to-many relation, read through the getter. A single unreadable day
 * makes the conversion of the whole list throw.
 */
import type { LaboratoryOfficeExceptionalHoursDto } from '../../../api/dtos/laboratory-office-dto';
import { FormatError } from '../../../commons/custom-date-time-converter';
import { ToMany } from '../../engine';
import { LaboratoryOfficeRangeHoursModel } from './laboratory-office-range-hours-model';

/** The opening ranges of one date; none means closed that day. */
export class LaboratoryOfficeExceptionalHoursModel {
  objectBoxId = 0;
  day = new Date(0);
  rangesRel = new ToMany<LaboratoryOfficeRangeHoursModel>();

  get ranges(): readonly LaboratoryOfficeRangeHoursModel[] {
    return this.rangesRel.items;
  }

  static fromDto(dto: LaboratoryOfficeExceptionalHoursDto): LaboratoryOfficeExceptionalHoursModel {
    const exceptional = new LaboratoryOfficeExceptionalHoursModel();
    exceptional.day = new Date(dto.day);
    // The Date constructor does not throw on unreadable text but yields a date whose time is NaN,
    // so the failure has to be raised here.
    if (Number.isNaN(exceptional.day.getTime())) throw new FormatError(`Unreadable day: ${dto.day}`);
    exceptional.rangesRel.addAll(LaboratoryOfficeRangeHoursModel.fromListDto(dto.ranges));
    return exceptional;
  }

  static fromListDto(
    list: readonly LaboratoryOfficeExceptionalHoursDto[],
  ): LaboratoryOfficeExceptionalHoursModel[] {
    return list.map((dto) => LaboratoryOfficeExceptionalHoursModel.fromDto(dto));
  }
}
