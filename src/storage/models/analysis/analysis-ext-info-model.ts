// What the laboratory tells those who prescribe, sample and send an analysis.
import type { Int64 } from '../../../api/dtos/json-record';
import type {
  AnalysisExtInfoDto,
  AnalysisOwnersDto,
  AnalysisReportableDiseaseDto,
  AnalysisTechnicalPlatformSitesDto,
} from '../../../api/dtos/analysis/analysis-ext-info-dto';
import { catalogueWebLink } from '../../../commons/catalogue-links';
import { ToMany, ToOne } from '../../engine';
import { answerTimeOf, type AnalysisAnswerTimeModel } from './analysis-answer-time-model';
import { AnalysisPreservationInfoModel } from './analysis-preservation-info-model';
import { AnalysisRubricModel } from './analysis-rubric-model';
import { AnalysisSamplingModesModel } from './analysis-sampling-modes-model';
import { addEachOf } from './add-each-of';

/** A notifiable disease with the addresses of its forms. */
export class AnalysisReportableDiseaseModel {
  /**
   * Conversion leaves this at 0. The server's own identifier goes into `id`, so the two numbers
   * must not be used for one another.
   */
  objectBoxId = 0;
  id: Int64 | undefined = undefined;
  name = '';
  /**
   * The addresses are kept exactly as they were sent. Filtering happens on reading, in `formLink`
   * and `folderLink`, so a stored address may well be one that those getters refuse.
   */
  formUrl: string | undefined = undefined;
  formClinicienUrl: string | undefined = undefined;
  formPathologistUrl: string | undefined = undefined;
  folderUrl: string | undefined = undefined;

  /** The declaration form, when it is a web address that may be opened. */
  get formLink(): string | undefined {
    return catalogueWebLink(this.formUrl);
  }

  /** The thematic folder, when it is a web address that may be opened. */
  get folderLink(): string | undefined {
    return catalogueWebLink(this.folderUrl);
  }

  static fromDto(dto: AnalysisReportableDiseaseDto): AnalysisReportableDiseaseModel {
    const disease = new AnalysisReportableDiseaseModel();
    disease.id = dto.id;
    disease.name = dto.name;
    disease.formUrl = dto.formUrl;
    disease.formClinicienUrl = dto.formClinicienUrl;
    disease.formPathologistUrl = dto.formPathologistUrl;
    disease.folderUrl = dto.folderUrl;
    return disease;
  }
}

/** A laboratory site that performs the analysis. */
export class AnalysisTechnicalPlatformSitesModel {
  objectBoxId = 0;
  id: Int64 = 0;
  name = '';
  laboratoryId: Int64 = 0;

  static fromDto(dto: AnalysisTechnicalPlatformSitesDto): AnalysisTechnicalPlatformSitesModel {
    const site = new AnalysisTechnicalPlatformSitesModel();
    site.id = dto.id;
    site.name = dto.name;
    site.laboratoryId = dto.laboratoryId;
    return site;
  }
}

/** A person responsible for the analysis. */
export class AnalysisOwnersModel {
  objectBoxId = 0;
  id: Int64 | undefined = undefined;
  firstName: string | undefined = undefined;
  lastName: string | undefined = undefined;
  laboratoryId: Int64 | undefined = undefined;

  static fromDto(dto: AnalysisOwnersDto): AnalysisOwnersModel {
    const owner = new AnalysisOwnersModel();
    owner.id = dto.id;
    owner.firstName = dto.firstName;
    owner.lastName = dto.lastName;
    owner.laboratoryId = dto.laboratoryId;
    return owner;
  }
}

/** The external information of one analysis. */
export class AnalysisExtInfoModel {
  objectBoxId = 0;
  warning = false;
  homeProhibited = false;
  avoidHome = false;
  protectFromSun = false;
  allDayLong = false;
  /**
   * Sub-records hang on relation fields ending in `Rel`, and the getters below expose them as
   * plain values and arrays. Code that builds the tree writes to the relation, because the getters
   * have no setters.
   */
  technicalPlatformSitesRel = new ToMany<AnalysisTechnicalPlatformSitesModel>();
  samplingModesRel = new ToMany<AnalysisSamplingModesModel>();
  preservationInfoRel = new ToOne<AnalysisPreservationInfoModel>();
  answerTimeRel = new ToOne<AnalysisAnswerTimeModel>();
  answerTimeUrgencyRel = new ToOne<AnalysisAnswerTimeModel>();
  reportableDiseaseRel = new ToOne<AnalysisReportableDiseaseModel>();
  /**
   * Fasting uses the same model as the two answer times, but through a link of its own.
   */
  fastingRel = new ToOne<AnalysisAnswerTimeModel>();
  ownersRel = new ToMany<AnalysisOwnersModel>();
  medicalTagsRel = new ToMany<AnalysisRubricModel>();

  /**
   * The getters for single links give undefined when no target is set, so callers have to handle a
   * missing record even where `fromDto` always fills the link.
   */
  get preservationInfo(): AnalysisPreservationInfoModel | undefined {
    return this.preservationInfoRel.target;
  }
  get answerTime(): AnalysisAnswerTimeModel | undefined {
    return this.answerTimeRel.target;
  }
  get answerTimeUrgency(): AnalysisAnswerTimeModel | undefined {
    return this.answerTimeUrgencyRel.target;
  }
  get reportableDisease(): AnalysisReportableDiseaseModel | undefined {
    return this.reportableDiseaseRel.target;
  }
  get fasting(): AnalysisAnswerTimeModel | undefined {
    return this.fastingRel.target;
  }
  /**
   * The spread builds a new array on each call. Pushing to or popping from the result leaves the
   * relation unchanged, while the elements are the linked records themselves, so the copy is
   * shallow.
   */
  get technicalPlatformSites(): AnalysisTechnicalPlatformSitesModel[] {
    return [...this.technicalPlatformSitesRel];
  }
  get samplingModes(): AnalysisSamplingModesModel[] {
    return [...this.samplingModesRel];
  }
  get owners(): AnalysisOwnersModel[] {
    return [...this.ownersRel];
  }
  get medicalTags(): AnalysisRubricModel[] {
    return [...this.medicalTagsRel];
  }

  /**
   * Builds the record and its whole subtree from one DTO: flags first, then each list and link
   * through the converter of its own model.
   */
  static fromDto(dto: AnalysisExtInfoDto): AnalysisExtInfoModel {
    const info = new AnalysisExtInfoModel();
    info.warning = dto.warning;
    info.homeProhibited = dto.homeProhibited;
    info.avoidHome = dto.avoidHome;
    info.protectFromSun = dto.protectFromSun;
    info.allDayLong = dto.allDayLong;
    // `fromDto` is handed over as a bare function, without its class as `this`. That works because
    // it names its class explicitly; a `fromDto` written with `this` would break here.
    addEachOf(
      info.technicalPlatformSitesRel,
      dto.technicalPlatformSites,
      AnalysisTechnicalPlatformSitesModel.fromDto,
    );
    addEachOf(info.samplingModesRel, dto.samplingModes, AnalysisSamplingModesModel.fromDto);
    // Converted without a check, so the DTO must carry this record. Even a sparse analysis ends up
    // with a preservation record, whose optional values may be undefined.
    info.preservationInfoRel.target = AnalysisPreservationInfoModel.fromDto(dto.preservationInfo);
    // `answerTimeOf` accepts an absent value, which is why these three links need no condition: an
    // analysis without fasting data ends with `fasting` undefined.
    info.answerTimeRel.target = answerTimeOf(dto.answerTime);
    info.answerTimeUrgencyRel.target = answerTimeOf(dto.answerTimeUrgency);
    info.fastingRel.target = answerTimeOf(dto.fasting);
    // The converter reads fields of its argument at once and would throw on an absent disease,
    // hence the condition. When it is skipped, the link keeps no target and `reportableDisease`
    // gives undefined.
    if (dto.reportableDisease) {
      info.reportableDiseaseRel.target = AnalysisReportableDiseaseModel.fromDto(dto.reportableDisease);
    }
    addEachOf(info.ownersRel, dto.owners, AnalysisOwnersModel.fromDto);
    addEachOf(info.medicalTagsRel, dto.medicalTags, AnalysisRubricModel.fromDto);
    return info;
  }
}
