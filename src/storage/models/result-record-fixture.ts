/*
 * Builds result records for tests from a message id alone, with the other fields open to change,
 * and parses them through `ResultDto.fromJson`.
 */
import { ResultDto } from '../../api/dtos/result/result-dto';

interface ResultFixture {
  idMessage: string;
  idPatient?: string;
  /**
   * Derived when left out: `idMessage` "M1" gives "R-M1".
   */
  idResult?: string;
  /**
   * Defaults to 5 March 2024, 13:07 UTC, as `Date.UTC` counts months from 0.
   */
  dateOfResult?: number;
  birthdayDate?: string;
  socialSecurityId?: string;
}

/** A result message as the result web service sends it. */
export const resultRecord = ({
  idMessage,
  idPatient = 'P001',
  idResult = `R-${idMessage}`,
  dateOfResult = Date.UTC(2024, 2, 5, 13, 7),
  birthdayDate = '05-03-1980',
  socialSecurityId,
}: ResultFixture): ResultDto =>
  ResultDto.fromJson({
    _id: { $oid: `oid-${idMessage}` },
    idMessage,
    messageBody: {
      patient: { idPatient, firstName: 'lUCIE', lastName: 'bernard', birthdayDate, socialSecurityId },
      result: { idResult, dateOfResult, msg_type: 'ORU', msg_raw: `<p>${idMessage}</p>` },
    },
  });
