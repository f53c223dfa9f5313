import { now } from '../../../commons/clock';

/** The last opening of a sheet, by its server id: one row per sheet. */
export class TechnicalRecentModel {
  objectBoxId = 0;
  technicalId = 0;
  date = now();
}
