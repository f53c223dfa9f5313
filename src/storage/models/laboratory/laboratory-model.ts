import type { LaboratoryDto } from '../../../api/dtos/laboratory-dto';
import { CustomDateTimeConverter } from '../../../commons/custom-date-time-converter';
import { dataUriBytes } from '../data-uri';

/** The accreditation number shown when the laboratory sends none. */
export const DEFAULT_ACCREDITATION_NUMBER = 'A-0000';

/** The signed-in account's laboratory: identity, feature switches, texts, home image and data version. */
export class LaboratoryModel {
  objectBoxId = 0;
  laboratoryId = 0;
  laboratoryName?: string;
  adminMail?: string;
  version = 0;
  lastUpdateDate = new Date(0);
  maxUpdateId = 0;
  hasInr = false;
  hasVisit = false;
  hasLearning = false;
  urlResultServerPro?: string;
  urlResultServerPatient?: string;
  textResultServerPro?: string;
  textResultServerPatient?: string;
  resultServer = false;
  resultServerProOnApp = false;
  resultServerPatientOnApp = false;
  hasDoctolibUrl = false;
  doctolibUrl?: string;
  doctolibAppTxt?: string;
  /** The bytes of the home image (the server sends them as a data URI). */
  homeImageDataUrl?: Uint8Array;
  homeImageLastUpdateTime?: Date;
  message?: string;
  legal = '';
  updateHistoryId = 0;
  accreditationNumber = '';
  isIdCardAllowed = false;
  hasMaterialOrder = false;
  hasTalk = false;

  /** Fails when the home image is not a readable data URI or its date does not read. */
  static fromDto(dto: LaboratoryDto): LaboratoryModel {
    const laboratory = new LaboratoryModel();
    laboratory.laboratoryId = dto.laboratoryId;
    laboratory.laboratoryName = dto.laboratoryName;
    laboratory.adminMail = dto.adminMail;
    laboratory.version = dto.version;
    laboratory.lastUpdateDate = dto.lastUpdateDate;
    laboratory.maxUpdateId = dto.maxUpdateId ?? 0;
    laboratory.hasInr = dto.hasInr;
    laboratory.hasVisit = dto.hasVisit;
    laboratory.hasLearning = dto.hasLearning;
    laboratory.urlResultServerPro = dto.urlResultServerPro;
    laboratory.urlResultServerPatient = dto.urlResultServerPatient;
    laboratory.textResultServerPro = dto.textResultServerPro;
    laboratory.textResultServerPatient = dto.textResultServerPatient;
    laboratory.resultServer = dto.resultServer;
    laboratory.resultServerProOnApp = dto.resultServerProOnApp;
    laboratory.resultServerPatientOnApp = dto.resultServerPatientOnApp;
    laboratory.hasDoctolibUrl = dto.hasDoctoLibURL;
    laboratory.doctolibUrl = dto.doctoliburl;
    laboratory.doctolibAppTxt = dto.doctoLibAppTxt;
    laboratory.homeImageDataUrl = homeImageBytes(dto.homeImageDataUrl);
    laboratory.homeImageLastUpdateTime =
      dto.homeImageLastUpdateTime === undefined
        ? undefined
        : CustomDateTimeConverter.fromJson(dto.homeImageLastUpdateTime);
    laboratory.message = dto.message;
    laboratory.legal = dto.legal;
    laboratory.updateHistoryId = dto.updateHistoryId ?? 0;
    laboratory.accreditationNumber = dto.accreditationNumber || DEFAULT_ACCREDITATION_NUMBER;
    laboratory.isIdCardAllowed = dto.isIdCardAllowed;
    laboratory.hasMaterialOrder = dto.hasMaterialOrder;
    laboratory.hasTalk = dto.hasTalk;
    return laboratory;
  }
}

/** The server percent-encodes the data URI and may split its base64 content into lines. */
function homeImageBytes(text: string | undefined): Uint8Array | undefined {
  if (!text) return undefined;
  return dataUriBytes(decodeURIComponent(text).replaceAll('\r\n', ''));
}
