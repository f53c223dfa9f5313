// How the sample travels to the laboratory and how it is preserved.
import type {
  AnalysisPreservationInfoDto,
  AnalysisRoutingDto,
} from '../../../api/dtos/analysis/analysis-preservation-info-dto';
import { ToMany, ToOne } from '../../engine';
import { AnalysisAcceptableNaturesModel } from './analysis-acceptable-natures-model';
import { answerTimeOf, type AnalysisAnswerTimeModel } from './analysis-answer-time-model';
import { AnalysisCentrifugingRefModel, rubricOf, type AnalysisRubricModel } from './analysis-rubric-model';
import { addEachOf } from './add-each-of';

/** One routing or preservation condition: a temperature and a duration. */
export class AnalysisRoutingModel {
  /**
   * Zero marks a record that has no row yet. Putting the analysis gives its records their row ids,
   * so a second put of the same tree adds no rows.
   */
  objectBoxId = 0;
  tempRel = new ToOne<AnalysisAnswerTimeModel>();
  durationRel = new ToOne<AnalysisAnswerTimeModel>();
  /** Stored only; no screen shows it. */
  refRel = new ToOne<AnalysisCentrifugingRefModel>();

  /**
   * Reads through the link, so it gives undefined both when the link is empty and when the row it
   * points to has since been removed.
   */
  get temp(): AnalysisAnswerTimeModel | undefined {
    return this.tempRel.target;
  }
  get duration(): AnalysisAnswerTimeModel | undefined {
    return this.durationRel.target;
  }

  static fromDto(dto: AnalysisRoutingDto): AnalysisRoutingModel {
    const routing = new AnalysisRoutingModel();
    routing.tempRel.target = answerTimeOf(dto.temp);
    routing.durationRel.target = answerTimeOf(dto.duration);
    // `AnalysisCentrifugingRefModel.fromDto` reads `dto.id` at once, so an absent reference has to
    // be caught here; the link then stays empty.
    if (dto.ref) routing.refRel.target = AnalysisCentrifugingRefModel.fromDto(dto.ref);
    return routing;
  }
}

/** The preservation and routing information of one analysis. */
export class AnalysisPreservationInfoModel {
  objectBoxId = 0;
  /**
   * Undefined means the record did not say, which is not the same as false; the store keeps the
   * two apart when the row is read back.
   */
  urgent: boolean | undefined = undefined;
  hasSerumBank: boolean | undefined = undefined;
  routingLabelRel = new ToOne<AnalysisRubricModel>();
  /**
   * The four condition lists hold the same record type, and a routing record has no field telling
   * which list it is in: only the relation that holds it does.
   */
  routingRel = new ToMany<AnalysisRoutingModel>();
  preservationBeforeAnalysisLabelRel = new ToOne<AnalysisRubricModel>();
  preservationBeforeAnalysisRel = new ToMany<AnalysisRoutingModel>();
  preservationAfterAnalysisLabelRel = new ToOne<AnalysisRubricModel>();
  preservationAfterAnalysisRel = new ToMany<AnalysisRoutingModel>();
  serumBankLabelRel = new ToOne<AnalysisRubricModel>();
  serumBankRel = new ToMany<AnalysisRoutingModel>();
  carrierRel = new ToOne<AnalysisAcceptableNaturesModel>();

  get routingLabel(): AnalysisRubricModel | undefined {
    return this.routingLabelRel.target;
  }
  get preservationBeforeAnalysisLabel(): AnalysisRubricModel | undefined {
    return this.preservationBeforeAnalysisLabelRel.target;
  }
  get preservationAfterAnalysisLabel(): AnalysisRubricModel | undefined {
    return this.preservationAfterAnalysisLabelRel.target;
  }
  get serumBankLabel(): AnalysisRubricModel | undefined {
    return this.serumBankLabelRel.target;
  }
  get carrier(): AnalysisAcceptableNaturesModel | undefined {
    return this.carrierRel.target;
  }
  /**
   * Gives a new array at each call, so sorting or pushing to it does not change the relation; add
   * through `routingRel` to change what is stored.
   */
  get routing(): AnalysisRoutingModel[] {
    return [...this.routingRel];
  }
  get preservationBeforeAnalysis(): AnalysisRoutingModel[] {
    return [...this.preservationBeforeAnalysisRel];
  }
  get preservationAfterAnalysis(): AnalysisRoutingModel[] {
    return [...this.preservationAfterAnalysisRel];
  }
  get serumBank(): AnalysisRoutingModel[] {
    return [...this.serumBankRel];
  }

  static fromDto(dto: AnalysisPreservationInfoDto): AnalysisPreservationInfoModel {
    const info = new AnalysisPreservationInfoModel();
    info.urgent = dto.urgent;
    info.hasSerumBank = dto.hasSerumBank;
    // The converter is passed as a bare function. That works because
    // `AnalysisRoutingModel.fromDto` names its class instead of using `this`, and it must stay so.
    addEachOf(info.routingRel, dto.routing, AnalysisRoutingModel.fromDto);
    // An absent label gives undefined and so an empty link, not a link to a blank rubric with id 0
    // and name "".
    info.routingLabelRel.target = rubricOf(dto.routingLabel);
    info.preservationBeforeAnalysisLabelRel.target = rubricOf(dto.preservationBeforeAnalysisLabel);
    addEachOf(
      info.preservationBeforeAnalysisRel,
      dto.preservationBeforeAnalysis,
      AnalysisRoutingModel.fromDto,
    );
    info.preservationAfterAnalysisLabelRel.target = rubricOf(dto.preservationAfterAnalysisLabel);
    addEachOf(info.preservationAfterAnalysisRel, dto.preservationAfterAnalysis, AnalysisRoutingModel.fromDto);
    // The label and the list are copied whatever `hasSerumBank` says; the three values are not
    // compared here.
    info.serumBankLabelRel.target = rubricOf(dto.serumBankLabel);
    addEachOf(info.serumBankRel, dto.serumBank, AnalysisRoutingModel.fromDto);
    if (dto.carrier) info.carrierRel.target = AnalysisAcceptableNaturesModel.fromDto(dto.carrier);
    return info;
  }
}
