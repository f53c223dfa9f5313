// Free texts under an analysis's localized texts: reference data, sample texts and preservation comments.
import type {
  AnalysisBaseInfoDto,
  AnalysisPreservationDto,
  AnalysisSampleInfoDto,
} from '../../../api/dtos/analysis/analysis-localized-dto';

/** The reference unit, value and tube of an analysis. */
export class AnalysisBaseInfoModel {
  objectBoxId = 0;
  unit: string | undefined = undefined;
  value: string | undefined = undefined;
  tube: string | undefined = undefined;

  static fromDto(dto: AnalysisBaseInfoDto): AnalysisBaseInfoModel {
    const info = new AnalysisBaseInfoModel();
    info.unit = dto.unit;
    info.value = dto.value;
    info.tube = dto.tube;
    return info;
  }
}

/** The texts about the sample of an analysis. */
export class AnalysisSampleInfoModel {
  objectBoxId = 0;
  sampleRate: string | undefined = undefined;
  noteSample: string | undefined = undefined;
  beforeAnalysisTreatment: string | undefined = undefined;
  sampleCriteria: string | undefined = undefined;

  static fromDto(dto: AnalysisSampleInfoDto): AnalysisSampleInfoModel {
    const info = new AnalysisSampleInfoModel();
    info.sampleRate = dto.sampleRate;
    info.noteSample = dto.noteSample;
    info.beforeAnalysisTreatment = dto.beforeAnalysisTreatment;
    info.sampleCriteria = dto.sampleCriteria;
    return info;
  }
}

/** Four comments, one for each group of the preservation information. */
export class AnalysisPreservationModel {
  objectBoxId = 0;
  desc1: string | undefined = undefined;
  desc2: string | undefined = undefined;
  desc3: string | undefined = undefined;
  desc4: string | undefined = undefined;

  static fromDto(dto: AnalysisPreservationDto): AnalysisPreservationModel {
    const preservation = new AnalysisPreservationModel();
    preservation.desc1 = dto.desc1;
    preservation.desc2 = dto.desc2;
    preservation.desc3 = dto.desc3;
    preservation.desc4 = dto.desc4;
    return preservation;
  }
}
