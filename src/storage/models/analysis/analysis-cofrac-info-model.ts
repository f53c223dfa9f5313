// The accreditation details of one analysis.
import type { Int64 } from '../../../api/dtos/json-record';
import type {
  AnalysisCofracInfoDto,
  AnalysisScopeCodeDto,
  AnalysisSubFamilyDto,
} from '../../../api/dtos/analysis/analysis-cofrac-info-dto';
import { ToMany, ToOne } from '../../engine';
import { AnalysisRubricModel, rubricOf } from './analysis-rubric-model';
import { addEachOf } from './add-each-of';

/** A sub-family of the accreditation's classification. */
export class AnalysisSubFamilyModel {
  /**
   * The store's id, left at 0 by `fromDto`; the id that came with the record is kept apart in
   * `id`.
   */
  objectBoxId = 0;
  id: Int64 | undefined = undefined;
  name = '';
  /**
   * Kept as a plain id, not as a link, so the sub-domain cannot be reached from here;
   * `AnalysisCofracInfoModel` holds its own link to one.
   */
  subDomainId: Int64 | undefined = undefined;

  static fromDto(dto: AnalysisSubFamilyDto): AnalysisSubFamilyModel {
    const family = new AnalysisSubFamilyModel();
    family.id = dto.id;
    family.name = dto.name;
    family.subDomainId = dto.subDomainId;
    return family;
  }
}

/** A scope code of the accreditation. */
export class AnalysisScopeCodeModel {
  objectBoxId = 0;
  id: Int64 | undefined = undefined;
  name = '';
  /**
   * A plain id as well. Nothing here compares it with the sub-family linked from the same
   * accreditation record.
   */
  subFamilyId: Int64 | undefined = undefined;

  static fromDto(dto: AnalysisScopeCodeDto): AnalysisScopeCodeModel {
    const code = new AnalysisScopeCodeModel();
    code.id = dto.id;
    code.name = dto.name;
    code.subFamilyId = dto.subFamilyId;
    return code;
  }
}

/** The accreditation record of one analysis. */
export class AnalysisCofracInfoModel {
  objectBoxId = 0;
  controlCount: Int64 | undefined = undefined;
  note: string | undefined = undefined;
  accredited = false;
  uncertaintyLevel1: string | undefined = undefined;
  uncertaintyLevel2: string | undefined = undefined;
  uncertaintyLevel3: string | undefined = undefined;
  subDomainRel = new ToOne<AnalysisRubricModel>();
  subFamilyRel = new ToOne<AnalysisSubFamilyModel>();
  scopeCodeRel = new ToOne<AnalysisScopeCodeModel>();
  performanceFrequencyRel = new ToOne<AnalysisRubricModel>();
  externalAuditorsRel = new ToMany<AnalysisRubricModel>();

  get subDomain(): AnalysisRubricModel | undefined {
    return this.subDomainRel.target;
  }
  get subFamily(): AnalysisSubFamilyModel | undefined {
    return this.subFamilyRel.target;
  }
  get scopeCode(): AnalysisScopeCodeModel | undefined {
    return this.scopeCodeRel.target;
  }
  get performanceFrequency(): AnalysisRubricModel | undefined {
    return this.performanceFrequencyRel.target;
  }
  /**
   * Builds a new array on each read, so changing the result leaves the relation as it was; to add
   * an auditor, use `externalAuditorsRel`.
   */
  get externalAuditors(): AnalysisRubricModel[] {
    return [...this.externalAuditorsRel];
  }

  /**
   * Builds the whole small tree in memory: plain fields are copied, then each nested record
   * becomes a model set as the target of its link or added to the list.
   */
  static fromDto(dto: AnalysisCofracInfoDto): AnalysisCofracInfoModel {
    const info = new AnalysisCofracInfoModel();
    info.controlCount = dto.controlCount;
    info.note = dto.note;
    info.accredited = dto.accredited;
    info.uncertaintyLevel1 = dto.uncertaintyLevel1;
    info.uncertaintyLevel2 = dto.uncertaintyLevel2;
    info.uncertaintyLevel3 = dto.uncertaintyLevel3;
    info.subDomainRel.target = rubricOf(dto.subDomain);
    // These two need the check because their `fromDto` reads the record at once and would throw on
    // undefined. When the record is absent the link keeps its initial empty state.
    if (dto.subFamily) info.subFamilyRel.target = AnalysisSubFamilyModel.fromDto(dto.subFamily);
    if (dto.scopeCode) info.scopeCodeRel.target = AnalysisScopeCodeModel.fromDto(dto.scopeCode);
    info.performanceFrequencyRel.target = rubricOf(dto.performanceFrequency);
    // The method is handed over detached from its class, so it must not rely on `this`. An absent
    // list leaves the relation empty, and auditors keep the order of their records.
    addEachOf(info.externalAuditorsRel, dto.externalAuditors, AnalysisRubricModel.fromDto);
    return info;
  }
}
