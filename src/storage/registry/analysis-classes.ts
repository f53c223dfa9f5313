/*
 * Builds the table that ties analysis entity classes to the names the schema knows them by, and
 * works out for each one which fields may be read back as absent. The work happens once, while the
 * module loads: every entry of the list goes through the helper, which creates a throwaway object
 * of the class and inspects its starting values. The names are written out as strings instead of
 * being taken from the class at run time, so renaming a class leaves its schema binding alone,
 * while editing a string changes it. A class left out of the list gets no entry from here.
 */
import type { EntityClass } from '../engine';
import { AnalysisAcceptableNaturesModel } from '../models/analysis/analysis-acceptable-natures-model';
import {
  AnalysisAnswerTimeModel,
  AnalysisUnitModel,
  AnalysisVolumeSamplingModel,
} from '../models/analysis/analysis-answer-time-model';
import {
  AnalysisBaseInfoModel,
  AnalysisPreservationModel,
  AnalysisSampleInfoModel,
} from '../models/analysis/analysis-base-info-model';
import {
  AnalysisCofracInfoModel,
  AnalysisScopeCodeModel,
  AnalysisSubFamilyModel,
} from '../models/analysis/analysis-cofrac-info-model';
import {
  AnalysisDocumentsSheetsModel,
  AnalysisRequiredFormsDocumentsModel,
} from '../models/analysis/analysis-documents-sheets-model';
import {
  AnalysisExtInfoModel,
  AnalysisOwnersModel,
  AnalysisReportableDiseaseModel,
  AnalysisTechnicalPlatformSitesModel,
} from '../models/analysis/analysis-ext-info-model';
import { AnalysisFavouriteModel, AnalysisRecentModel } from '../models/analysis/analysis-favourite-model';
import {
  AnalysisDataModel,
  AnalysisIconsForListModel,
} from '../models/analysis/analysis-icons-for-list-model';
import {
  AnalysisCodeSilsModel,
  AnalysisIntInfoModel,
  AnalysisSubcontractorInfoModel,
} from '../models/analysis/analysis-int-info-model';
import { AnalysisLaboratoryModel } from '../models/analysis/analysis-laboratory-model';
import {
  AnalysisCodeSilDescModel,
  AnalysisIntInfoLocalizedModel,
  AnalysisLocalizedModel,
  AnalysisSubcontractorInfoLocalizedModel,
} from '../models/analysis/analysis-localized-model';
import { AnalysisAppInfoModel, AnalysisModel } from '../models/analysis/analysis-model';
import {
  AnalysisPreservationInfoModel,
  AnalysisRoutingModel,
} from '../models/analysis/analysis-preservation-info-model';
import { AnalysisPricingModeModel, AnalysisPricingModel } from '../models/analysis/analysis-pricing-model';
import {
  AnalysisCentrifugingRefModel,
  AnalysisIconModel,
  AnalysisRubricModel,
} from '../models/analysis/analysis-rubric-model';
import {
  AnalysisSamplingModesModel,
  AnalysisTubeSamplesModel,
  AnalysisTubeTypeModel,
} from '../models/analysis/analysis-sampling-modes-model';
import type { RegisteredClass } from './registered-class';

/**
 * An analysis class reads back as none exactly the fields that a new object of it holds as none: the classes
 * declare their optional fields once, by their initial value.
 */
const registered = (name: string, cls: EntityClass<object>): RegisteredClass => {
  // The constructor is called with no arguments, and this happens during the import of the module,
  // so a listed class must be constructible without parameters and must not depend on anything
  // that is set up later, such as an open database. If a constructor threw here, the whole import
  // would fail, not just that one entry. The cast only lets the fields be looked up by name; the
  // object is dropped once its values have been examined.
  const fresh = new cls() as Record<string, unknown>;
  // The comparison is strict, so only a field that starts as undefined counts as optional: a new
  // object holding { id: 0, title: '', parent: null, note: undefined } gives ['note'], and
  // changing an initial value from undefined to '' takes that field off the list. Object.keys sees
  // own enumerable properties only, so accessors and methods on the prototype are not considered,
  // and a field that the constructor never creates on the object cannot be found, even if its type
  // says it is optional.
  return { name, cls, optional: Object.keys(fresh).filter((field) => fresh[field] === undefined) };
};

/** The entity classes of this family of records, bound to the schema by name. */
export const analysisClasses: readonly RegisteredClass[] = [
  registered('AnalysisAcceptableNaturesModel', AnalysisAcceptableNaturesModel),
  registered('AnalysisAnswerTimeModel', AnalysisAnswerTimeModel),
  registered('AnalysisAppInfoModel', AnalysisAppInfoModel),
  registered('AnalysisBaseInfoModel', AnalysisBaseInfoModel),
  registered('AnalysisCentrifugingRefModel', AnalysisCentrifugingRefModel),
  registered('AnalysisCodeSilsModel', AnalysisCodeSilsModel),
  registered('AnalysisCofracInfoModel', AnalysisCofracInfoModel),
  registered('AnalysisDocumentsSheetsModel', AnalysisDocumentsSheetsModel),
  registered('AnalysisExtInfoModel', AnalysisExtInfoModel),
  registered('AnalysisIconModel', AnalysisIconModel),
  registered('AnalysisIconsForListModel', AnalysisIconsForListModel),
  registered('AnalysisIntInfoLocalizedModel', AnalysisIntInfoLocalizedModel),
  registered('AnalysisIntInfoModel', AnalysisIntInfoModel),
  registered('AnalysisLocalizedModel', AnalysisLocalizedModel),
  registered('AnalysisModel', AnalysisModel),
  registered('AnalysisOwnersModel', AnalysisOwnersModel),
  registered('AnalysisPreservationInfoModel', AnalysisPreservationInfoModel),
  registered('AnalysisPreservationModel', AnalysisPreservationModel),
  registered('AnalysisPricingModeModel', AnalysisPricingModeModel),
  registered('AnalysisPricingModel', AnalysisPricingModel),
  registered('AnalysisReportableDiseaseModel', AnalysisReportableDiseaseModel),
  registered('AnalysisRequiredFormsDocumentsModel', AnalysisRequiredFormsDocumentsModel),
  registered('AnalysisRoutingModel', AnalysisRoutingModel),
  registered('AnalysisRubricModel', AnalysisRubricModel),
  registered('AnalysisSampleInfoModel', AnalysisSampleInfoModel),
  registered('AnalysisSamplingModesModel', AnalysisSamplingModesModel),
  registered('AnalysisScopeCodeModel', AnalysisScopeCodeModel),
  registered('AnalysisSubFamilyModel', AnalysisSubFamilyModel),
  registered('AnalysisSubcontractorInfoLocalizedModel', AnalysisSubcontractorInfoLocalizedModel),
  registered('AnalysisTechnicalPlatformSitesModel', AnalysisTechnicalPlatformSitesModel),
  registered('AnalysisTubeSamplesModel', AnalysisTubeSamplesModel),
  registered('AnalysisTubeTypeModel', AnalysisTubeTypeModel),
  registered('AnalysisUnitModel', AnalysisUnitModel),
  registered('AnalysisVolumeSamplingModel', AnalysisVolumeSamplingModel),
  registered('AnalysisCodeSilDescModel', AnalysisCodeSilDescModel),
  registered('AnalysisDataModel', AnalysisDataModel),
  registered('AnalysisSubcontractorInfoModel', AnalysisSubcontractorInfoModel),
  registered('AnalysisFavouriteModel', AnalysisFavouriteModel),
  registered('AnalysisLaboratoryModel', AnalysisLaboratoryModel),
  registered('AnalysisRecentModel', AnalysisRecentModel),
];
