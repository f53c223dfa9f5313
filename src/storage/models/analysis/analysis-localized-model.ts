// The texts of one analysis in one language, with the links to its localized sub-records.
import type { Int64 } from '../../../api/dtos/json-record';
import type {
  AnalysisCodeSilDescDto,
  AnalysisIntInfoLocalizedDto,
  AnalysisLocalizedDto,
  AnalysisSubcontractorInfoLocalizedDto,
} from '../../../api/dtos/analysis/analysis-localized-dto';
import { ToMany, ToOne } from '../../engine';
import {
  AnalysisBaseInfoModel,
  AnalysisPreservationModel,
  AnalysisSampleInfoModel,
} from './analysis-base-info-model';
import { AnalysisCofracInfoModel } from './analysis-cofrac-info-model';
import {
  AnalysisDocumentsSheetsModel,
  AnalysisRequiredFormsDocumentsModel,
} from './analysis-documents-sheets-model';
import { AnalysisPricingModel } from './analysis-pricing-model';
import { addEachOf } from './add-each-of';

/** The two subcontracting texts of an analysis. */
export class AnalysisSubcontractorInfoLocalizedModel {
  objectBoxId = 0;
  treatmentRate: string | undefined = undefined;
  note: string | undefined = undefined;

  /**
   * Both texts are optional and stay undefined when absent, so a screen can tell a missing note
   * from an empty one.
   */
  static fromDto(dto: AnalysisSubcontractorInfoLocalizedDto): AnalysisSubcontractorInfoLocalizedModel {
    const info = new AnalysisSubcontractorInfoLocalizedModel();
    info.treatmentRate = dto.treatmentRate;
    info.note = dto.note;
    return info;
  }
}

/** One description of one SIL code, paired with the code of the same `order`. */
export class AnalysisCodeSilDescModel {
  objectBoxId = 0;
  /**
   * The key for the pairing. The codes sit in the internal information and the descriptions here,
   * in another branch of the analysis, so there is no direct link between them. Position in the
   * list is no substitute, as either list may lack an entry.
   */
  order: Int64 | undefined = undefined;
  codeSilDesc: string | undefined = undefined;

  static fromDto(dto: AnalysisCodeSilDescDto): AnalysisCodeSilDescModel {
    const desc = new AnalysisCodeSilDescModel();
    desc.order = dto.order;
    desc.codeSilDesc = dto.codeSilDesc;
    return desc;
  }
}

/** The localized counterpart of the internal information: the descriptions of the SIL codes. */
export class AnalysisIntInfoLocalizedModel {
  objectBoxId = 0;
  codeSilDescRel = new ToMany<AnalysisCodeSilDescModel>();

  /**
   * A fresh array on each call; sorting it for display does not disturb the stored order.
   */
  get codeSilDesc(): AnalysisCodeSilDescModel[] {
    return [...this.codeSilDescRel];
  }

  static fromDto(dto: AnalysisIntInfoLocalizedDto): AnalysisIntInfoLocalizedModel {
    const info = new AnalysisIntInfoLocalizedModel();
    addEachOf(info.codeSilDescRel, dto.codeSilDesc, AnalysisCodeSilDescModel.fromDto);
    return info;
  }
}

/** The localized texts of one analysis, as the server wrote them: the screens show them as text, never as HTML. */
export class AnalysisLocalizedModel {
  objectBoxId = 0;
  locale = '';
  noteLaboratory = '';
  /**
   * Unlike the texts around it, this one may be absent, and then stays undefined instead of
   * becoming an empty text.
   */
  interactions: string | undefined = undefined;
  name = '';
  nameInMaster = '';
  keywords = '';
  noteSample = '';
  sampleRate = '';
  clinicalInterest = '';
  notePatient = '';
  baseInfoRel = new ToOne<AnalysisBaseInfoModel>();
  cofracInfoRel = new ToOne<AnalysisCofracInfoModel>();
  /**
   * Four lists over two model classes: required forms and general documents are each split into
   * links to technical sheets and links to web addresses. The classes do not record which group an
   * entry belongs to, so filling the wrong relation would pass the type check unnoticed.
   */
  requiredFormsSheetsRel = new ToMany<AnalysisDocumentsSheetsModel>();
  requiredFormsDocumentsRel = new ToMany<AnalysisRequiredFormsDocumentsModel>();
  documentsSheetsRel = new ToMany<AnalysisDocumentsSheetsModel>();
  documentsDocumentsRel = new ToMany<AnalysisRequiredFormsDocumentsModel>();
  pricingRel = new ToOne<AnalysisPricingModel>();
  sampleInfoRel = new ToOne<AnalysisSampleInfoModel>();
  subcontractorInfoRel = new ToOne<AnalysisSubcontractorInfoLocalizedModel>();
  preservationRel = new ToOne<AnalysisPreservationModel>();
  intInfoRel = new ToOne<AnalysisIntInfoLocalizedModel>();

  /**
   * Empty on a new instance. `fromDto` always sets this link, as it does those for accreditation,
   * pricing, sample and subcontracting information.
   */
  get baseInfo(): AnalysisBaseInfoModel | undefined {
    return this.baseInfoRel.target;
  }
  get cofracInfo(): AnalysisCofracInfoModel | undefined {
    return this.cofracInfoRel.target;
  }
  get pricing(): AnalysisPricingModel | undefined {
    return this.pricingRel.target;
  }
  get sampleInfo(): AnalysisSampleInfoModel | undefined {
    return this.sampleInfoRel.target;
  }
  get subcontractorInfo(): AnalysisSubcontractorInfoLocalizedModel | undefined {
    return this.subcontractorInfoRel.target;
  }
  /**
   * May be undefined even after conversion, because the server can leave this record out;
   * `intInfo` below is the same.
   */
  get preservation(): AnalysisPreservationModel | undefined {
    return this.preservationRel.target;
  }
  get intInfo(): AnalysisIntInfoLocalizedModel | undefined {
    return this.intInfoRel.target;
  }
  /**
   * The four list getters return shallow copies: the array is new, the records in it are the
   * linked ones.
   */
  get requiredFormsSheets(): AnalysisDocumentsSheetsModel[] {
    return [...this.requiredFormsSheetsRel];
  }
  get requiredFormsDocuments(): AnalysisRequiredFormsDocumentsModel[] {
    return [...this.requiredFormsDocumentsRel];
  }
  get documentsSheets(): AnalysisDocumentsSheetsModel[] {
    return [...this.documentsSheetsRel];
  }
  get documentsDocuments(): AnalysisRequiredFormsDocumentsModel[] {
    return [...this.documentsDocumentsRel];
  }

  /**
   * Converts one language's texts and everything below them. The texts are copied without trimming
   * or escaping, so whatever displays them must treat them as plain text.
   */
  static fromDto(dto: AnalysisLocalizedDto): AnalysisLocalizedModel {
    const localized = new AnalysisLocalizedModel();
    localized.locale = dto.locale;
    localized.noteLaboratory = dto.noteLaboratory;
    localized.interactions = dto.interactions;
    localized.name = dto.name;
    localized.nameInMaster = dto.nameInMaster;
    localized.keywords = dto.keywords;
    localized.noteSample = dto.noteSample;
    localized.sampleRate = dto.sampleRate;
    localized.clinicalInterest = dto.clinicalInterest;
    localized.notePatient = dto.notePatient;
    // These sub-records are converted without a check and so must be present in the DTO, while
    // their individual fields may still be missing.
    localized.baseInfoRel.target = AnalysisBaseInfoModel.fromDto(dto.baseInfo);
    localized.cofracInfoRel.target = AnalysisCofracInfoModel.fromDto(dto.cofracInfo);
    addEachOf(
      localized.requiredFormsSheetsRel,
      dto.requiredFormsSheets,
      AnalysisDocumentsSheetsModel.fromDto,
    );
    // Addresses are stored unfiltered here as well; whether one may be opened is decided later,
    // when `webLink` is read.
    addEachOf(
      localized.requiredFormsDocumentsRel,
      dto.requiredFormsDocuments,
      AnalysisRequiredFormsDocumentsModel.fromDto,
    );
    // A sheet link may come without an id. It then stays undefined, so the id cannot serve as a
    // key for these entries.
    addEachOf(localized.documentsSheetsRel, dto.documentsSheets, AnalysisDocumentsSheetsModel.fromDto);
    addEachOf(
      localized.documentsDocumentsRel,
      dto.documentsDocuments,
      AnalysisRequiredFormsDocumentsModel.fromDto,
    );
    // Always creates a pricing record; optional values in it, such as `nonFixedPrice`, may be
    // undefined.
    localized.pricingRel.target = AnalysisPricingModel.fromDto(dto.pricing);
    localized.sampleInfoRel.target = AnalysisSampleInfoModel.fromDto(dto.sampleInfo);
    localized.subcontractorInfoRel.target = AnalysisSubcontractorInfoLocalizedModel.fromDto(
      dto.subcontractorInfo,
    );
    // Preservation and internal texts are the two optional sub-records. Calling their converters
    // on an absent value would throw, so the link is left without a target instead.
    if (dto.preservation)
      localized.preservationRel.target = AnalysisPreservationModel.fromDto(dto.preservation);
    if (dto.intInfo) localized.intInfoRel.target = AnalysisIntInfoLocalizedModel.fromDto(dto.intInfo);
    return localized;
  }
}
