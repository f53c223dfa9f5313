/*
 * Turns result messages into rows and words their sampling date for display. `fromDto` flattens
 * the nested message body into plain columns and puts the patient block in a related row.
 * `dateOfResultToString` compares the stored time with the clock at each read, so its wording
 * changes as days pass.
 */
import type { ResultDto } from '../../api/dtos/result/result-dto';
import { now } from '../../commons/clock';
import { formatDate } from '../../commons/format-date';
import { s } from '../../generated/s';
import { ToOne } from '../engine';
import { ResultPatientModel } from './result-patient-model';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Compares local calendar days, not elapsed time: 23:59 and 00:01 are two minutes apart but fall
 * on different days.
 */
const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** One result message of a patient, with the user's seen mark and whether the server knows it. */
export class ResultModel {
  objectBoxId = 0;
  oid: string;
  /** The key of every lookup and of the seen report. */
  idMessage: string;
  patientRel = new ToOne<ResultPatientModel>();
  idResult: string;
  /** Sampling time, milliseconds since the epoch. */
  dateOfResult: number;
  msgType: string;
  msgRaw: string;
  msgSeen = false;
  isSync = false;

  constructor(oid = '', idMessage = '', idResult = '', dateOfResult = 0, msgType = '', msgRaw = '') {
    this.oid = oid;
    this.idMessage = idMessage;
    this.idResult = idResult;
    this.dateOfResult = dateOfResult;
    this.msgType = msgType;
    this.msgRaw = msgRaw;
  }

  static fromDto(dto: ResultDto): ResultModel {
    const body = dto.messageBody.result;
    // The record sets neither `msgSeen` nor `isSync`, so a result built here starts as unseen and
    // unsynchronised.
    const result = new ResultModel(
      dto.id.oid,
      dto.idMessage,
      body.idResult,
      body.dateOfResult,
      body.msgType,
      body.msgRaw,
    );
    result.patientRel.target = ResultPatientModel.fromDto(dto.messageBody.patient);
    return result;
  }

  static fromListDto(dtos: readonly ResultDto[]): ResultModel[] {
    return dtos.map((dto) => ResultModel.fromDto(dto));
  }

  get patient(): ResultPatientModel | undefined {
    return this.patientRel.target;
  }

  /** "Prelevé aujourd'hui le 05/03/2024 à 14:07" */
  get dateOfResultToString(): string {
    const sampled = new Date(this.dateOfResult);
    // Read once, so both day tests below use the same moment even when midnight passes between
    // them.
    const today = now();
    const when = formatDate(sampled, 'dd/MM/yyyy à HH:mm');
    if (sameDay(sampled, today)) return s().result_sampled_today(when);
    // At 00:10 on 6 March, one day back is 00:10 on 5 March, so a sample of 5 March 23:50 counts
    // as yesterday's although it is 20 minutes old.
    if (sameDay(sampled, new Date(today.getTime() - DAY_MS))) return s().result_sampled_yesterday(when);
    return s().result_sampled(when);
  }
}
