import { now } from '../../commons/clock';

/** One opening of a patient's detail page. */
export class PatientRecentModel {
  objectBoxId = 0;
  patientId: number;
  date: Date;

  constructor(patientId = 0) {
    this.patientId = patientId;
    this.date = now();
  }
}
