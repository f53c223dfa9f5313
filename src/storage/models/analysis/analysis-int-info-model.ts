// The laboratory-side data of an analysis: its codes, speciality, analysers, methods, natures, centrifugation
// and subcontracting.
import type { Int64 } from '../../../api/dtos/json-record';
import type {
  AnalysisCodeSilsDto,
  AnalysisIntInfoDto,
  AnalysisSubcontractorInfoDto,
} from '../../../api/dtos/analysis/analysis-int-info-dto';
import { ToMany, ToOne } from '../../engine';
import { AnalysisAcceptableNaturesModel } from './analysis-acceptable-natures-model';
import { answerTimeOf, type AnalysisAnswerTimeModel } from './analysis-answer-time-model';
import { AnalysisCentrifugingRefModel, AnalysisRubricModel, rubricOf } from './analysis-rubric-model';
import { addEachOf } from './add-each-of';

/** One SIL code of an analysis, paired by `order` with its localized description. */
export class AnalysisCodeSilsModel {
  objectBoxId = 0;
  order: Int64 | undefined = undefined;
  codeSil: string | undefined = undefined;

  /**
   * Refers to the class by name rather than `this`, since `AnalysisIntInfoModel.fromDto` passes it
   * on as a plain function.
   */
  static fromDto(dto: AnalysisCodeSilsDto): AnalysisCodeSilsModel {
    const code = new AnalysisCodeSilsModel();
    code.order = dto.order;
    code.codeSil = dto.codeSil;
    return code;
  }
}

/** Whether and to whom an analysis is subcontracted. */
export class AnalysisSubcontractorInfoModel {
  objectBoxId = 0;
  subcontracted = false;
  /**
   * Has three states: undefined means the server said nothing, which is kept apart from an
   * explicit false.
   */
  subcontractorAndOnSite: boolean | undefined = undefined;
  /** Stored only; no screen reads it. */
  subcontractorRel = new ToOne<AnalysisRubricModel>();
  /**
   * Filled from the DTO's list, independently of the single `subcontractorRel` above; neither is
   * derived from the other.
   */
  subcontractorsRel = new ToMany<AnalysisRubricModel>();
  answerTimeRel = new ToOne<AnalysisAnswerTimeModel>();

  get answerTime(): AnalysisAnswerTimeModel | undefined {
    return this.answerTimeRel.target;
  }

  /**
   * Returns a new array each time, so changing it does not add or remove a subcontractor.
   */
  get subcontractors(): AnalysisRubricModel[] {
    return [...this.subcontractorsRel];
  }

  /**
   * Copies the flags as they are and does not check them against the links: `subcontracted` may be
   * false while subcontractors are present, and the reverse.
   */
  static fromDto(dto: AnalysisSubcontractorInfoDto): AnalysisSubcontractorInfoModel {
    const info = new AnalysisSubcontractorInfoModel();
    info.subcontracted = dto.subcontracted;
    info.subcontractorAndOnSite = dto.subcontractorAndOnSite;
    info.subcontractorRel.target = rubricOf(dto.subcontractor);
    addEachOf(info.subcontractorsRel, dto.subcontractors, AnalysisRubricModel.fromDto);
    info.answerTimeRel.target = answerTimeOf(dto.answerTime);
    return info;
  }
}

/** The internal information of one analysis. */
export class AnalysisIntInfoModel {
  objectBoxId = 0;
  /**
   * A single code that is copied separately from the list in `codeSilsRel`. Nothing here keeps the
   * two in step.
   */
  codeSil = '';
  hPrim = '';
  loinc = '';
  /**
   * This flag does not govern the centrifuging links below. They are filled from their own DTO
   * values whatever the flag says, so a reader that wants both must look at both.
   */
  centrifuging = false;
  pad = false;
  rubricRel = new ToOne<AnalysisRubricModel>();
  automatonRel = new ToOne<AnalysisRubricModel>();
  secondariesAutomatonsRel = new ToMany<AnalysisRubricModel>();
  acceptableNaturesRel = new ToMany<AnalysisAcceptableNaturesModel>();
  methodRel = new ToOne<AnalysisRubricModel>();
  secondariesMethodsRel = new ToMany<AnalysisRubricModel>();
  subcontractorInfoRel = new ToOne<AnalysisSubcontractorInfoModel>();
  /**
   * Duration, speed and temperature share one model class, so the link through which a value is
   * reached is what tells which quantity it is.
   */
  centrifugingDurationRel = new ToOne<AnalysisAnswerTimeModel>();
  centrifugingSpeedRel = new ToOne<AnalysisAnswerTimeModel>();
  centrifugingTemperatureRel = new ToOne<AnalysisAnswerTimeModel>();
  centrifugingRefRel = new ToOne<AnalysisCentrifugingRefModel>();
  codeSilsRel = new ToMany<AnalysisCodeSilsModel>();

  /**
   * Undefined when the analysis names no rubric. The other single-link getters below follow the
   * same rule.
   */
  get rubric(): AnalysisRubricModel | undefined {
    return this.rubricRel.target;
  }
  get automaton(): AnalysisRubricModel | undefined {
    return this.automatonRel.target;
  }
  get method(): AnalysisRubricModel | undefined {
    return this.methodRel.target;
  }
  get subcontractorInfo(): AnalysisSubcontractorInfoModel | undefined {
    return this.subcontractorInfoRel.target;
  }
  get centrifugingDuration(): AnalysisAnswerTimeModel | undefined {
    return this.centrifugingDurationRel.target;
  }
  get centrifugingSpeed(): AnalysisAnswerTimeModel | undefined {
    return this.centrifugingSpeedRel.target;
  }
  get centrifugingTemperature(): AnalysisAnswerTimeModel | undefined {
    return this.centrifugingTemperatureRel.target;
  }
  get centrifugingRef(): AnalysisCentrifugingRefModel | undefined {
    return this.centrifugingRefRel.target;
  }
  /**
   * List getters hand out a fresh array over the same linked records. An empty relation gives an
   * empty array, never undefined.
   */
  get secondariesAutomatons(): AnalysisRubricModel[] {
    return [...this.secondariesAutomatonsRel];
  }
  get secondariesMethods(): AnalysisRubricModel[] {
    return [...this.secondariesMethodsRel];
  }
  get acceptableNatures(): AnalysisAcceptableNaturesModel[] {
    return [...this.acceptableNaturesRel];
  }
  get codeSils(): AnalysisCodeSilsModel[] {
    return [...this.codeSilsRel];
  }

  /**
   * Converts the internal half of an analysis. Each nested value becomes a new record, even when
   * the same JSON object appears in two places, so a later change to one link's record cannot show
   * up under another.
   */
  static fromDto(dto: AnalysisIntInfoDto): AnalysisIntInfoModel {
    const info = new AnalysisIntInfoModel();
    info.codeSil = dto.codeSil;
    info.hPrim = dto.hPrim;
    info.loinc = dto.loinc;
    info.centrifuging = dto.centrifuging;
    info.pad = dto.pad;
    // The list keeps its JSON order, for example 1 with FERRI and then 2 with FERR2. The
    // descriptions live in the localized tree and are matched by the `order` value, so that number
    // must be copied unchanged.
    addEachOf(info.codeSilsRel, dto.codeSils, AnalysisCodeSilsModel.fromDto);
    // `rubricOf` copes with an absent value, so an analysis without a rubric gets a link with no
    // target instead of an exception.
    info.rubricRel.target = rubricOf(dto.rubric);
    info.automatonRel.target = rubricOf(dto.automaton);
    addEachOf(info.secondariesAutomatonsRel, dto.secondariesAutomatons, AnalysisRubricModel.fromDto);
    addEachOf(info.acceptableNaturesRel, dto.acceptableNatures, AnalysisAcceptableNaturesModel.fromDto);
    info.methodRel.target = rubricOf(dto.method);
    addEachOf(info.secondariesMethodsRel, dto.secondariesMethods, AnalysisRubricModel.fromDto);
    // Unconditional: the DTO must hold this record. An analysis that is not subcontracted still
    // gets one, with `subcontracted` false.
    info.subcontractorInfoRel.target = AnalysisSubcontractorInfoModel.fromDto(dto.subcontractorInfo);
    info.centrifugingDurationRel.target = answerTimeOf(dto.centrifugingDuration);
    info.centrifugingSpeedRel.target = answerTimeOf(dto.centrifugingSpeed);
    info.centrifugingTemperatureRel.target = answerTimeOf(dto.centrifugingTemperature);
    // The converter needs a real DTO, so absence is settled here. Assigning undefined leaves the
    // link empty, as on a new instance.
    info.centrifugingRefRel.target = dto.centrifugingRef
      ? AnalysisCentrifugingRefModel.fromDto(dto.centrifugingRef)
      : undefined;
    return info;
  }
}
