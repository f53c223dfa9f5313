// The laboratories to which analyses are subcontracted, with their logos.
import type { Int64 } from '../../../api/dtos/json-record';
import type { AnalysisLaboratoryDto } from '../../../api/dtos/analysis/analysis-cache-dto';
import { strictDataUriBytes } from '../data-uri';

/** A "logo" text that does not give the bytes of an image. */
export class LogoFormatError extends Error {
  override readonly name = 'LogoFormatError';
}

/**
 * The image bytes of a logo as the server sends it: a data URI, possibly percent-encoded as a whole, whose
 * base64 payload may be cut into lines by CR LF pairs.
 */
export function logoBytes(logo: string): Uint8Array {
  let decoded: string;
  try {
    decoded = decodeURIComponent(logo);
  } catch (error) {
    throw new LogoFormatError('The logo is not valid percent-encoded UTF-8', { cause: error });
  }
  try {
    return strictDataUriBytes(decoded.replaceAll('\r\n', ''));
  } catch (error) {
    throw new LogoFormatError(`The logo is not a data URI of an image: ${(error as Error).message}`, {
      cause: error,
    });
  }
}

/** A subcontracting laboratory of the catalogue; `logo` holds the bytes of its image file. */
export class AnalysisLaboratoryModel {
  objectBoxId = 0;

  constructor(
    public id: Int64 = 0,
    public name = '',
    public siKey = '',
    public logo: Uint8Array = new Uint8Array(0),
  ) {}

  static fromDto(dto: AnalysisLaboratoryDto): AnalysisLaboratoryModel {
    return new AnalysisLaboratoryModel(dto.id, dto.name, dto.SIKey, logoBytes(dto.logo));
  }

  /** Every laboratory, in order; the first logo that does not decode fails the whole list. */
  static fromListDto(dtos: readonly AnalysisLaboratoryDto[]): AnalysisLaboratoryModel[] {
    return dtos.map((dto) => AnalysisLaboratoryModel.fromDto(dto));
  }
}
